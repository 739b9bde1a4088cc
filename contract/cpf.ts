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
