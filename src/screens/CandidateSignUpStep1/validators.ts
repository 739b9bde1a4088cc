import { digitsOnly, isValidCpf } from '../../../contract/cpf';

export type InputKey = 'cpf' | 'name' | 'email' | 'cellphone' | 'birthday';
export type TouchedFields = Record<InputKey, boolean>;
export type FormErrors = Partial<Record<InputKey, string>>;

export function validatePhoneNumber(text: string): boolean {
  return /^[1-9]{2}9\d{8}$/.test(digitsOnly(text));
}

export function isValidFullName(text: string): boolean {
  const parts = text.trim().split(' ');
  return parts.length >= 2 && parts.every((part) => part !== '');
}

export function isValidEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}

export const formatDateToDDMMYYYY = (text: string): string => text.replace(/\//g, '');

const REQUIRED: InputKey[] = ['cpf', 'name', 'email', 'cellphone'];

const RULES: { key: InputKey; passes: (text: string) => boolean; message: string }[] = [
  { key: 'cpf', passes: (text) => isValidCpf(digitsOnly(text)), message: 'CPF inválido' },
  { key: 'name', passes: isValidFullName, message: 'Nome completo é obrigatório' },
  { key: 'email', passes: isValidEmail, message: 'Email inválido' },
  { key: 'cellphone', passes: validatePhoneNumber, message: 'Celular inválido' },
];

/**
 * Only touched fields are judged, so a record loaded for editing counts as valid
 * until the agent changes it. While a required field is empty the old messages stay.
 */
export function validateForm(
  values: Record<string, string | undefined>,
  touched: TouchedFields,
  errors: FormErrors,
): { valid: boolean; errors: FormErrors } {
  if (REQUIRED.some((key) => !values[key])) return { valid: false, errors };
  const collected: FormErrors = {};
  for (const rule of RULES) {
    if (touched[rule.key] && !rule.passes(values[rule.key] ?? '')) collected[rule.key] = rule.message;
  }
  return { valid: Object.keys(collected).length === 0, errors: collected };
}

/** Every rule on every field, empty ones included, as a button press asks: each field gets its message. */
export function validateEveryField(values: Record<string, string | undefined>): {
  valid: boolean;
  errors: FormErrors;
} {
  const errors: FormErrors = {};
  for (const rule of RULES) {
    if (!rule.passes(values[rule.key] ?? '')) errors[rule.key] = rule.message;
  }
  return { valid: Object.keys(errors).length === 0, errors };
}

export const ALL_TOUCHED: TouchedFields = {
  cpf: true,
  name: true,
  email: true,
  cellphone: true,
  birthday: true,
};
