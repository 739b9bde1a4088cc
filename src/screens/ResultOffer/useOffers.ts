import { useEffect, useState } from 'react';

import { logger } from '../../lib/logger';
import { getOffers, type Offer } from '../../services/catalogue';
import { readAgent } from '../../session/useSession';
import type { CourseSelection } from '../../store/courseSelection';

/** The offers for the application's course choice, fetched once when the screen opens. */
export function useOffers(choice: CourseSelection | null) {
  const [initialChoice] = useState(choice);
  const [offers, setOffers] = useState<Offer[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    async function loadOffers() {
      setLoading(true);
      const result = await getOffers((await readAgent())?.cpf, {
        field: 'curso',
        curso: initialChoice?.curso,
        unidade: initialChoice?.unidade,
        modalidade: initialChoice?.modalidade,
        turno: initialChoice?.turno,
      });
      if (Array.isArray(result) && result.length > 0) {
        logger.info(`offers:${JSON.stringify(result)}`);
        setOffers(result as Offer[]);
      } else {
        logger.warn('No offers received or invalid offers data');
        setOffers([]);
      }
      setLoading(false);
    }
    loadOffers();
  }, [initialChoice]);

  return { offers, loading };
}
