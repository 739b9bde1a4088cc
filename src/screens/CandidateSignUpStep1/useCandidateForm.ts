import { useCallback, useEffect, useState } from 'react';

import { useFormContext, type FormValues } from '../../components/FormContext';
import { useEnrollmentStore } from '../../store/useEnrollmentStore';

import { formValuesFromRecord } from './enrollmentData';
import { validateForm, type FormErrors, type InputKey, type TouchedFields } from './validators';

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

/** The candidate form: shared values, touched flags, messages and the store record loaded into it. */
export function useCandidateForm(onFormEmpty: () => void) {
  const { values, setValues } = useFormContext();
  const enrollment = useEnrollmentStore((state) => state.enrollment);
  const [touchedFields, setTouchedFields] = useState<TouchedFields>(UNTOUCHED);
  const [validation, setValidation] = useState(() => validationOf(values, UNTOUCHED, {}));

  // Messages depend on the previous ones, so they are recomputed here whenever an input changes.
  let current = validation;
  if (validation.values !== values || validation.touchedFields !== touchedFields) {
    current = validationOf(values, touchedFields, validation.errors);
    setValidation(current);
  }

  useEffect(() => {
    if (enrollment) setValues((previous) => ({ ...previous, ...formValuesFromRecord(enrollment) }));
  }, [enrollment, setValues]);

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

  /** Validates now, for the buttons, and shows the result. */
  function revalidate(): boolean {
    const result = validationOf(values, touchedFields, current.errors);
    setValidation(result);
    return result.valid;
  }

  return {
    values,
    touchedFields,
    errors: current.errors,
    isValid: current.valid,
    // The store never returns to null once a record is in it, so this never clears.
    shouldBack: enrollment !== null,
    handleChange,
    revalidate,
  };
}
