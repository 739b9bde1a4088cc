import type { OptionItem } from '../../services/catalogue';
import { COURSE_FIELDS, type CourseField, type CourseSelection } from '../../store/courseSelection';

export type PerField<T> = Record<CourseField, T>;

export interface CascadeState {
  selection: CourseSelection;
  options: PerField<OptionItem[]>;
  enabled: PerField<boolean>;
}

export const initialEnabled = (): PerField<boolean> => ({
  unidade: true,
  modalidade: false,
  turno: false,
  curso: false,
});

export const emptyOptions = (): PerField<OptionItem[]> => ({
  unidade: [],
  modalidade: [],
  turno: [],
  curso: [],
});

export function nextField(field: CourseField): CourseField | undefined {
  return COURSE_FIELDS[COURSE_FIELDS.indexOf(field) + 1];
}

/**
 * A choice clears every field below it and their lists, opens the next field
 * and closes the ones after it, so no stale choice survives a change above.
 */
export function applyChoice(state: CascadeState, field: CourseField, value: string): CascadeState {
  const position = COURSE_FIELDS.indexOf(field);
  const selection = { ...state.selection, [field]: value };
  const options = { ...state.options };
  const enabled = { ...state.enabled };
  COURSE_FIELDS.forEach((below, index) => {
    if (index <= position) return;
    selection[below] = '';
    options[below] = [];
    enabled[below] = index === position + 1;
  });
  return { selection, options, enabled };
}

/** Query of the next list: the choices so far, in the order the back end expects, then the field wanted. */
export function optionsQuery(selection: CourseSelection, field: CourseField): Record<string, string> {
  return {
    unidade: selection.unidade,
    curso: selection.curso,
    modalidade: selection.modalidade,
    turno: selection.turno,
    field,
  };
}
