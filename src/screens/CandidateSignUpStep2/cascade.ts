import { COURSE_FIELDS, type CourseField, type CourseSelection } from '../../store/courseSelection';

export type PerField<T> = Record<CourseField, T>;

export interface CascadeState {
  selection: CourseSelection;
  enabled: PerField<boolean>;
}

export const initialEnabled = (): PerField<boolean> => ({
  unidade: true,
  modalidade: false,
  turno: false,
  curso: false,
});

/**
 * A choice clears every field below it, opens the next field and closes the ones after it, so
 * no stale choice survives a change above (their lists follow the choices they are asked with).
 */
export function applyChoice(state: CascadeState, field: CourseField, value: string): CascadeState {
  const position = COURSE_FIELDS.indexOf(field);
  const selection = { ...state.selection, [field]: value };
  const enabled = { ...state.enabled };
  COURSE_FIELDS.forEach((below, index) => {
    if (index <= position) return;
    selection[below] = '';
    enabled[below] = index === position + 1;
  });
  return { selection, enabled };
}
