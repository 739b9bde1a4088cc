import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { openStep1 } from '../navigation/navigationActions';
import { isReportableCandidate } from '../services/candidateCheck';
import { useEnrollmentStore, type SignUpStep } from '../store/useEnrollmentStore';

/**
 * For the screens past step 1: the application they were opened for. When a newer application
 * has started, or the candidate is blank, the screen goes back to step 1 instead of acting on it.
 */
export function useCurrentDraft(step: SignUpStep) {
  const navigation = useNavigation();
  const draftId = useEnrollmentStore((state) => state.draftId);
  const enrollment = useEnrollmentStore((state) => state.enrollment);
  const setStep = useEnrollmentStore((state) => state.setStep);
  const [ownDraftId] = useState(draftId);
  const current = draftId === ownDraftId && isReportableCandidate(enrollment);

  useFocusEffect(
    useCallback(() => {
      if (!current) openStep1(navigation);
      else setStep(step);
    }, [current, navigation, setStep, step]),
  );

  /** Read when an awaited step ends: has a newer application started meanwhile? */
  const stillCurrent = useCallback(() => useEnrollmentStore.getState().draftId === ownDraftId, [ownDraftId]);

  return { current, enrollment: current ? enrollment : null, stillCurrent };
}
