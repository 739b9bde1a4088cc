import { isValidCpf } from '../../contract/cpf';
import type { Enrollment } from '../store/Enrollment';

export const onlyDigits = (text: string | undefined): string => (text ?? '').replace(/\D/g, '');

export function validateCPF(text: string): boolean {
  return isValidCpf(onlyDigits(text));
}

/** A report, or a row kept for sending, names a real candidate: a valid CPF and a name. */
export function isReportableCandidate(record: Enrollment | null | undefined): record is Enrollment {
  return record != null && validateCPF(String(record.cpf ?? '')) && String(record.name ?? '').trim() !== '';
}
