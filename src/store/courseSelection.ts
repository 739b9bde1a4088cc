/** The agent's course choice, in cascade order; each value is "" until chosen. */
export interface CourseSelection {
  unidade: string;
  modalidade: string;
  turno: string;
  curso: string;
}

export type CourseField = keyof CourseSelection;

export const COURSE_FIELDS: readonly CourseField[] = ['unidade', 'modalidade', 'turno', 'curso'];

export const emptySelection = (): CourseSelection => ({ unidade: '', curso: '', modalidade: '', turno: '' });
