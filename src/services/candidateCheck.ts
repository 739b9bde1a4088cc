import { digitsOnly, isValidCpf } from '../../contract/cpf';
import type { Enrollment } from '../store/Enrollment';

/** A report, or a row kept for sending, names a real candidate: a valid CPF and a name. */
export function isReportableCandidate(record: Enrollment | null | undefined): record is Enrollment {
  return (
    record != null &&
    isValidCpf(digitsOnly(String(record.cpf ?? ''))) &&
    String(record.name ?? '').trim() !== ''
  );
}
