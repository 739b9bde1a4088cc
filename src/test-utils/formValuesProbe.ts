import { useEffect } from 'react';

import { useFormContext, type FormValues } from '../components/FormContext';

/** The shared form values as last drawn; they live outside the screens, so tests read them here. */
export const probedForm: { values: FormValues } = { values: {} };

/** Keeps `probedForm` current and gives the test a way to seed the values. */
export function useFormValuesProbe() {
  const { values, setValues } = useFormContext();
  useEffect(() => {
    probedForm.values = values;
  }, [values]);
  return setValues;
}
