import type { FastifySchemaValidationError } from 'fastify';

// How the wallet names a record's fields to the agent; other fields go by their own key.
const FIELD_LABELS: Record<string, string> = {
  name: 'Nome',
  email: 'E-mail',
  cellphone: 'Celular',
  birthday: 'Data de nascimento',
  course: 'Curso',
  mode: 'Modalidade',
  shift: 'Turno',
  offerName: 'Oferta',
  unitName: 'Unidade',
};

const ENROLLMENT_PATH = /^\/enrollment\/([^/]+)$/;

/** The agent-facing text for a record that breaks a bound, or undefined for other refusals. */
export function fieldMessage(error: FastifySchemaValidationError | undefined): string | undefined {
  if (!error) return undefined;
  const limit = (error.params as { limit?: number }).limit;
  if (error.instancePath === '/enrollment' && error.keyword === 'maxProperties')
    return `O cadastro tem campos demais (máximo de ${limit})`;
  const field = ENROLLMENT_PATH.exec(error.instancePath)?.[1];
  if (field === undefined) return undefined;
  if (field === 'cpf') return 'CPF inválido';
  if (error.keyword === 'maxLength')
    return `O campo ${FIELD_LABELS[field] ?? field} passa de ${limit} caracteres`;
  return undefined;
}
