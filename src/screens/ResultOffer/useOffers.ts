import { useEffect, useState } from 'react';

import { getOffers, type Offer } from '../../services/catalogue';
import type { CourseSelection } from '../../services/courseSelection';
import { logger } from '../../services/logger';
import { StorageService, storageKeys } from '../../services/storage';

/** The offers for the stored course choice, fetched once when the screen opens. */
export function useOffers() {
  const [offers, setOffers] = useState<Offer[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    async function loadOffers() {
      setLoading(true);
      const choice = await new StorageService(storageKeys.cachedResultOffer).getItem<
        Partial<CourseSelection>
      >();
      const result = await getOffers({
        field: 'curso',
        curso: choice?.curso,
        unidade: choice?.unidade,
        modalidade: choice?.modalidade,
        turno: choice?.turno,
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
  }, []);

  return { offers, loading };
}
