import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import type { Offer } from '../../contract/offer';
import { logger } from '../lib/logger';
import { storageKeys } from '../lib/storageKeys';

import type { CourseSelection } from './courseSelection';
import { blankEnrollment, type Enrollment } from './Enrollment';

/** The sign-up screen a draft was last on: the sign-up stack's route names. */
export type SignUpStep = 'CandidateSignUpStep1' | 'CandidateSignUpStep2' | 'ResultOffer';

/** One application: the candidate, the course choice and the chosen offer, from step 1 to the result. */
export interface ApplicationDraft {
  /** Changes with every new application, so a screen can tell its draft from a newer one. */
  draftId: number;
  enrollment: Enrollment | null;
  courseChoice: CourseSelection | null;
  chosenOffer: Offer | null;
  /** The sign-up screen the application was last at, where the sign-up tab takes it up again. */
  step: SignUpStep;
}

interface EnrollmentState extends ApplicationDraft {
  setEnrollment: (enrollment: Enrollment) => void;
  /** Starts a new application with a blank candidate. */
  clearEnrollment: () => void;
  /** Starts a new application, for a candidate opened from the wallet or a blank one. */
  startDraft: (enrollment?: Enrollment) => void;
  /** Forgets the application altogether, as when the agent leaves. */
  discardDraft: () => void;
  setCourseChoice: (choice: CourseSelection) => void;
  setChosenOffer: (offer: Offer) => void;
  setStep: (step: SignUpStep) => void;
}

const freshDraft = (draftId: number, enrollment: Enrollment | null): ApplicationDraft => ({
  draftId,
  enrollment,
  courseChoice: null,
  chosenOffer: null,
  step: 'CandidateSignUpStep1',
});

let markHydrated = () => {};
const hydrated = new Promise<void>((resolve) => {
  markHydrated = resolve;
});

export const useEnrollmentStore = create<EnrollmentState>()(
  persist(
    (set) => ({
      ...freshDraft(0, null),
      setEnrollment: (enrollment) => set({ enrollment }),
      clearEnrollment: () => set((state) => freshDraft(state.draftId + 1, blankEnrollment())),
      startDraft: (enrollment = blankEnrollment()) =>
        set((state) => freshDraft(state.draftId + 1, enrollment)),
      discardDraft: () => set((state) => freshDraft(state.draftId + 1, null)),
      setCourseChoice: (courseChoice) => set({ courseChoice }),
      setChosenOffer: (chosenOffer) => set({ chosenOffer }),
      setStep: (step) => set({ step }),
    }),
    {
      // The application outlives the app being killed, so an agent picks it up where it was.
      name: storageKeys.applicationDraft,
      storage: createJSONStorage(() => AsyncStorage),
      partialize: ({ draftId, enrollment, courseChoice, chosenOffer, step }): ApplicationDraft => ({
        draftId,
        enrollment,
        courseChoice,
        chosenOffer,
        step,
      }),
      onRehydrateStorage: () => (_state, error) => {
        // An unreadable draft leaves a fresh one; the app still starts.
        if (error) logger.warn('Não foi possível ler a inscrição em andamento', { error: String(error) });
        markHydrated();
      },
    },
  ),
);

/** Resolves once the stored application has been read back (or found unreadable). */
export const draftHydrated = (): Promise<void> => hydrated;
