import { useState } from 'react';

import type { CourseField, CourseSelection } from '../../store/courseSelection';

const BUSY_MS = 1000;

/** Keeps a copy of the choice and holds the submit button busy for a moment. */
export function useSignUpForm(initial: CourseSelection) {
  const [values, setValues] = useState(initial);
  const [isLoading, setIsLoading] = useState(false);

  function handleChange(field: CourseField, value: string) {
    setValues((current) => ({ ...current, [field]: value }));
  }

  async function handleSubmit() {
    setIsLoading(true);
    await new Promise((resolve) => setTimeout(resolve, BUSY_MS));
    setIsLoading(false);
  }

  return { values, isLoading, handleChange, handleSubmit };
}
