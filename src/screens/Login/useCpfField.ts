import { useState } from 'react';

import { cpfFieldError, formatCpf } from '../../../contract/cpf';

/**
 * The login's one field, kept without a form library so the start-up script stays small: shown
 * formatted, checked when "Entrar" is pressed and from then on at each change, so a corrected CPF
 * clears its error as it is typed.
 */
export function useCpfField() {
  const [cpf, setCpf] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const [pressedOnce, setPressedOnce] = useState(false);

  function change(text: string) {
    const formatted = formatCpf(text);
    setCpf(formatted);
    if (pressedOnce) setError(cpfFieldError(formatted));
  }

  /** Checks the field as "Entrar" does; gives the CPF when it is valid. */
  function check(): string | undefined {
    const found = cpfFieldError(cpf);
    setPressedOnce(true);
    setError(found);
    return found === undefined ? cpf : undefined;
  }

  return { cpf, error, change, check };
}
