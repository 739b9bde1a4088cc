/** A flag travels as a boolean from the screens and as 0 or 1 from the phone's table. */
export type Flag = boolean | number;

/** The candidate record as a report carries it: only `cpf` and `name` are sure to be there. */
export interface EnrollmentRecord {
  mobileId?: number | string | null;
  id?: number | string | null;
  name: string;
  cpf: string;
  offerId?: string | number;
  [field: string]: unknown;
}

/** The candidate record as the agent's list gives it back: every field present. */
export interface Enrollment {
  mobileId: number;
  id: number;
  name: string;
  email: string;
  cpf: string;
  birthday: string;
  cellphone: string;
  course: string;
  courseId: string;
  createDate: string;
  updateDate: string;
  mode: string;
  modeId: string;
  offerId: string;
  offerName: string;
  onlineExam: Flag;
  onlineExamEnabled: Flag;
  shift: string;
  shiftId: string;
  specialNeeds: Flag;
  cacheId: number;
  cacheStatus: string;
  enem: Flag;
  sent: Flag;
  system: string;
  unitId: string;
  unitName: string;
  registrationId: string;
  onlineExamURL: string;
  [field: string]: unknown;
}

export function blankEnrollment(): Enrollment {
  return {
    mobileId: 0,
    id: 0,
    name: '',
    email: '',
    cpf: '',
    birthday: '',
    cellphone: '',
    course: '',
    courseId: '',
    createDate: '',
    updateDate: '',
    mode: '',
    modeId: '',
    offerId: '',
    offerName: '',
    onlineExam: 0,
    onlineExamEnabled: 0,
    shift: '',
    shiftId: '',
    specialNeeds: 0,
    cacheId: 0,
    cacheStatus: 'CACHED',
    enem: 0,
    sent: 0,
    system: '',
    unitId: '',
    unitName: '',
    registrationId: '',
    onlineExamURL: '',
  };
}

/** What an enrolled candidate keeps when a later lead report arrives. */
export const ENROLLMENT_FIELDS = [
  'unitId',
  'unitName',
  'offerId',
  'offerName',
  'course',
  'courseId',
  'mode',
  'modeId',
  'shift',
  'shiftId',
  'system',
  'cacheStatus',
] as const;
