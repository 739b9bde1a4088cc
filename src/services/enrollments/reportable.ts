import { validateCPF } from '../../screens/CandidateSignUpStep1/validators';
import type { Enrollment } from '../../store/Enrollment';

/** A report names a candidate only with a valid CPF and a name; anything else is never sent nor kept. */
export function isReportable(record: Pick<Enrollment, 'cpf' | 'name'>): boolean {
  return (
    typeof record.cpf === 'string' &&
    validateCPF(record.cpf) &&
    typeof record.name === 'string' &&
    record.name.trim() !== ''
  );
}

export function assertReportable(record: Pick<Enrollment, 'cpf' | 'name'>): void {
  if (!isReportable(record)) throw new Error('Candidato sem CPF válido ou sem nome: nada foi enviado.');
}
