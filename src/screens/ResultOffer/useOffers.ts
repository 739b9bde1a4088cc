import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import type { Offer } from '../../../contract/offer';
import { logger } from '../../lib/logger';
import type { CourseSelection } from '../../store/courseSelection';
import { offersQuery } from '../../sync/readCache/catalogueQueries';
import { useCatalogueAgent } from '../../sync/readCache/useCatalogueAgent';

const NO_OFFERS: Offer[] = [];

/**
 * The offers for the application's course choice as the screen opened with it: a kept answer is
 * drawn at once and refreshed in the background.
 */
export function useOffers(choice: CourseSelection | null) {
  const [initialChoice] = useState(choice);
  const cpf = useCatalogueAgent();
  const query = useQuery({ ...offersQuery(cpf ?? '', initialChoice), enabled: cpf !== null });
  const answered = query.data !== undefined || query.isError;
  const offers = Array.isArray(query.data) && query.data.length > 0 ? (query.data as Offer[]) : NO_OFFERS;

  useEffect(() => {
    if (!answered) return;
    if (offers.length > 0) logger.info(`offers:${JSON.stringify(offers)}`);
    else logger.warn('No offers received or invalid offers data');
  }, [answered, offers]);

  return { offers, loading: !answered };
}
