/** A flag is a boolean in records the screens build and 0 or 1 in table rows. */
export type Flag = boolean | number;

/** The candidate record: in the app's memory, in reports, in the phone's table and in the agent's list. */
export interface Enrollment {
  mobileId?: number | null;
  id?: number | string | null;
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
  // Records are open: back-end fields and the course choice ride along.
  [extra: string]: unknown;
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
