import type { Enrollment } from '../store/Enrollment';

export const onlyDigits = (text: string | undefined): string => (text ?? '').replace(/\D/g, '');

function checkDigit(digits: string, weightStart: number): number {
  let sum = 0;
  for (let index = 0; index < weightStart - 1; index += 1) {
    sum += Number(digits[index]) * (weightStart - index);
  }
  return ((sum * 10) % 11) % 10;
}

export function validateCPF(text: string): boolean {
  const digits = onlyDigits(text);
  if (digits.length !== 11 || /^(\d)\1{10}$/.test(digits)) return false;
  return Number(digits[9]) === checkDigit(digits, 10) && Number(digits[10]) === checkDigit(digits, 11);
}

/** A report, or a row kept for sending, names a real candidate: a valid CPF and a name. */
export function isReportableCandidate(record: Enrollment | null | undefined): record is Enrollment {
  return record != null && validateCPF(String(record.cpf ?? '')) && String(record.name ?? '').trim() !== '';
}
