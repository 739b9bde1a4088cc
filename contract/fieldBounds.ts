/** The most characters each text field of a candidate record may hold, on the phone and at the back end. */
export const FIELD_MAX_LENGTH = {
  name: 200,
  email: 200,
  cpf: 14,
  cellphone: 20,
  birthday: 10,
  course: 200,
  courseId: 50,
  createDate: 40,
  updateDate: 40,
  mode: 100,
  modeId: 50,
  offerId: 50,
  offerName: 200,
  shift: 100,
  shiftId: 50,
  cacheStatus: 20,
  system: 50,
  unitId: 50,
  unitName: 200,
  registrationId: 50,
  onlineExamURL: 2000,
} as const;

/** The bound of any other text a record carries (the course choice, back-end fields). */
export const OTHER_FIELD_MAX_LENGTH = 500;

/** The most fields one record may carry. */
export const MAX_RECORD_FIELDS = 64;
