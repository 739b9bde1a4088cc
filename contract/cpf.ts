export const CPF_DIGITS = 11;

/** The digits of a text, in order; every other character is dropped. */
export function digitsOnly(text: string | null | undefined): string {
  return (text ?? '').replace(/\D/g, '');
}

function checkDigit(digits: string): number {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) sum += Number(digits[i]) * (digits.length + 1 - i);
  return ((sum * 10) % 11) % 10;
}

/** Nine base digits followed by their two check digits. */
export function withCheckDigits(base: string): string {
  const first = `${base}${checkDigit(base)}`;
  return `${first}${checkDigit(first)}`;
}

/** Eleven digits whose two check digits are right; repeated digits are never issued. */
export function isValidCpf(digits: string): boolean {
  if (!/^\d{11}$/.test(digits) || /^(\d)\1{10}$/.test(digits)) return false;
  return withCheckDigits(digits.slice(0, 9)) === digits;
}

const GROUPS: readonly [number, number][] = [
  [0, 3],
  [3, 6],
  [6, 9],
  [9, 11],
];
const SEPARATORS = ['', '.', '.', '-'];

/** Shows up to eleven typed or pasted digits as ddd.ddd.ddd-dd, adding each mark once a digit follows it. */
export function formatCpf(text: string): string {
  const digits = digitsOnly(text).slice(0, CPF_DIGITS);
  return GROUPS.map(([start, end], index) => {
    const group = digits.slice(start, end);
    return group ? `${SEPARATORS[index]}${group}` : '';
  }).join('');
}

/** The length of eleven digits as `formatCpf` shows them. */
export const FORMATTED_CPF_LENGTH = 14;

/**
 * Why the login's CPF field, as formatted while typed, cannot be sent; undefined when it can.
 * The back end answers a CPF with wrong check digits like an unknown agent; saying so here is clearer.
 */
export function cpfFieldError(text: string): string | undefined {
  if (text === '') return 'CPF é obrigatório';
  if (text.length !== FORMATTED_CPF_LENGTH || !isValidCpf(digitsOnly(text))) return 'CPF inválido';
  return undefined;
}
