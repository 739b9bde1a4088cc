/*
 * Shares one map of text fields among the components under a provider. setValues replaces the
 * whole map and does not merge, so changing one field while keeping the rest takes the function
 * form, which receives the current map.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

export type FormValues = Record<string, string>;
type FormUpdate = FormValues | ((current: FormValues) => FormValues);

interface FormContextValue {
  values: FormValues;
  setValues: (update: FormUpdate) => void;
  clearValues: () => void;
}

const FormContext = createContext<FormContextValue | undefined>(undefined);

export function FormProvider({ children }: { children: ReactNode }) {
  const [values, setValuesState] = useState<FormValues>({});
  const setValues = useCallback((update: FormUpdate) => setValuesState(update), []);
  const clearValues = useCallback(() => setValuesState({}), []);
  // Both callbacks keep their identity, so consumers get a new context object only when values
  // changes.
  const value = useMemo(() => ({ values, setValues, clearValues }), [values, setValues, clearValues]);
  return <FormContext.Provider value={value}>{children}</FormContext.Provider>;
}

export function useFormContext(): FormContextValue {
  const context = useContext(FormContext);
  if (!context) throw new Error('useFormContext must be used within a FormProvider');
  return context;
}
