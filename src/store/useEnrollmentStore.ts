import { create } from 'zustand';

import { blankEnrollment, type Enrollment } from './Enrollment';

interface EnrollmentState {
  enrollment: Enrollment | null;
  setEnrollment: (enrollment: Enrollment) => void;
  clearEnrollment: () => void;
}

export const useEnrollmentStore = create<EnrollmentState>()((set) => ({
  enrollment: null,
  setEnrollment: (enrollment) => set({ enrollment }),
  clearEnrollment: () => set({ enrollment: blankEnrollment() }),
}));
