export const EnrollmentTable = 'Enrollment';

export type TableName = typeof EnrollmentTable;

/** The columns of the `Enrollment` table, in table order. */
export const enrollmentColumns = [
  ['mobileId', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
  ['id', 'INTEGER'],
  ['name', 'TEXT'],
  ['email', 'TEXT'],
  ['cpf', 'TEXT'],
  ['birthday', 'TEXT'],
  ['cellphone', 'TEXT'],
  ['course', 'TEXT'],
  ['courseId', 'TEXT'],
  ['createDate', 'TEXT'],
  ['updateDate', 'TEXT'],
  ['mode', 'TEXT'],
  ['modeId', 'TEXT'],
  ['offerId', 'TEXT'],
  ['offerName', 'TEXT'],
  ['onlineExam', 'INTEGER'],
  ['onlineExamEnabled', 'INTEGER'],
  ['shift', 'TEXT'],
  ['shiftId', 'TEXT'],
  ['specialNeeds', 'INTEGER'],
  ['cacheId', 'INTEGER'],
  ['cacheStatus', 'TEXT'],
  ['enem', 'INTEGER'],
  ['sent', 'INTEGER'],
  ['system', 'TEXT'],
  ['unitId', 'TEXT'],
  ['unitName', 'TEXT'],
  ['registrationId', 'TEXT'],
  ['onlineExamURL', 'TEXT'],
] as const;

/** The only names generated SQL may use, per table. */
export const tableColumns: Record<TableName, ReadonlySet<string>> = {
  [EnrollmentTable]: new Set(enrollmentColumns.map(([column]) => column)),
};
