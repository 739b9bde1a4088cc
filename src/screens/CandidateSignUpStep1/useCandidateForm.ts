import { useCallback, useEffect, useRef, useState } from 'react';

import { useFormContext, type FormValues } from '../../components/FormContext';
import { useEnrollmentStore } from '../../store/useEnrollmentStore';

import { CANDIDATE_FIELDS } from './candidateFields';
import { formValuesFromRecord } from './enrollmentData';
import {
  ALL_TOUCHED,
  validateEveryField,
  validateForm,
  type FormErrors,
  type InputKey,
  type TouchedFields,
} from './validators';

const UNTOUCHED: TouchedFields = { cpf: false, name: false, email: false, cellphone: false, birthday: false };

interface Validation {
  valid: boolean;
  errors: FormErrors;
  /** The inputs this result was computed from. */
  values: FormValues;
  touchedFields: TouchedFields;
}

function validationOf(values: FormValues, touchedFields: TouchedFields, errors: FormErrors): Validation {
  return { ...validateForm(values, touchedFields, errors), values, touchedFields };
}

/**
 * The candidate form: a view of the application's record in the shared values, with touched flags
 * and messages. A new application replaces the values whole and forgets the old messages.
 */
export function useCandidateForm(onFormEmpty: () => void, onNewDraft: () => void) {
  const { values, setValues } = useFormContext();
  const enrollment = useEnrollmentStore((state) => state.enrollment);
  const draftId = useEnrollmentStore((state) => state.draftId);
  const shownDraftId = useRef(draftId);
  const [touchedFields, setTouchedFields] = useState<TouchedFields>(UNTOUCHED);
  const [validation, setValidation] = useState(() => validationOf(values, UNTOUCHED, {}));

  // Messages depend on the previous ones, so they are recomputed here whenever an input changes.
  let current = validation;
  if (validation.values !== values || validation.touchedFields !== touchedFields) {
    current = validationOf(values, touchedFields, validation.errors);
    setValidation(current);
  }

  useEffect(() => {
    if (!enrollment) return;
    const isNewDraft = shownDraftId.current !== draftId;
    shownDraftId.current = draftId;
    const loaded = formValuesFromRecord(enrollment);
    setValues(isNewDraft ? loaded : (previous) => ({ ...previous, ...loaded }));
    if (!isNewDraft) return;
    setTouchedFields(UNTOUCHED);
    setValidation((previous) => ({ ...previous, errors: {} }));
    onNewDraft();
  }, [enrollment, draftId, setValues, onNewDraft]);

  useEffect(() => {
    if (Object.values(values).every((value) => value === '')) onFormEmpty();
  }, [values, touchedFields, onFormEmpty]);

  const handleChange = useCallback(
    (key: InputKey, text: string) => {
      setValues((previous) => ({ ...previous, [key]: text }));
      setTouchedFields((previous) => (previous[key] ? previous : { ...previous, [key]: true }));
    },
    [setValues],
  );

  /**
   * For the buttons: touches and judges every field, so each shows its own message, and gives the
   * first field that fails, or null when the form is valid.
   */
  function validateForSubmit(): InputKey | null {
    const result = validateEveryField(values);
    setTouchedFields(ALL_TOUCHED);
    setValidation({ ...result, values, touchedFields: ALL_TOUCHED });
    return CANDIDATE_FIELDS.find((field) => result.errors[field.key])?.key ?? null;
  }

  return {
    values,
    touchedFields,
    errors: current.errors,
    isValid: current.valid,
    // The store never returns to null once a record is in it, so this never clears.
    shouldBack: enrollment !== null,
    handleChange,
    validateForSubmit,
  };
}
