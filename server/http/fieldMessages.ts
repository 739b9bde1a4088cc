import type { FastifySchemaValidationError } from 'fastify';

// How the wallet names a record's fields to the agent; other fields go by their own key.
const FIELD_LABELS: Record<string, string> = {
  name: 'Nome',
  email: 'E-mail',
  cpf: 'CPF',
  cellphone: 'Celular',
  birthday: 'Data de nascimento',
  course: 'Curso',
  mode: 'Modalidade',
  shift: 'Turno',
  offerName: 'Oferta',
  offerId: 'Oferta',
  unitName: 'Unidade',
  enrollment: 'Cadastro',
  operation: 'Operação',
  userId: 'Agente',
  size: 'Tamanho da página',
  field: 'Campo',
};

const labelOf = (key: string) => FIELD_LABELS[key] ?? key;

// The key the refusal is about: the missing one, or the deepest record field (or top member) on the path.
function keyOf(error: FastifySchemaValidationError): string | undefined {
  const missing = (error.params as { missingProperty?: string }).missingProperty;
  if (missing !== undefined) return missing;
  const path = error.instancePath.split('/').slice(1);
  return path[0] === 'enrollment' && path.length > 1 ? path[1] : path[0];
}

/** The agent-facing text for a refused request: the field named in Portuguese, never the validator's words. */
export function fieldMessage(error: FastifySchemaValidationError | undefined): string {
  if (!error) return 'Requisição inválida';
  const limit = (error.params as { limit?: number }).limit;
  if (error.instancePath === '/enrollment' && error.keyword === 'maxProperties')
    return `O cadastro tem campos demais (máximo de ${limit})`;
  // A key that breaks its bound is reported with the key itself, which may be anything: never echo it.
  if (error.keyword === 'propertyNames' || 'propertyName' in error)
    return 'O cadastro tem um nome de campo longo demais';
  const key = keyOf(error);
  if (key === undefined) return 'Requisição inválida';
  if (key === 'cpf') return 'CPF inválido';
  // The name's pattern asks for something other than blanks.
  if (error.keyword === 'required' || (error.keyword === 'pattern' && key === 'name'))
    return `O campo ${labelOf(key)} é obrigatório`;
  if (error.keyword === 'maxLength' && error.instancePath.split('/').length === 3)
    return `O campo ${labelOf(key)} passa de ${limit} caracteres`;
  return `O campo ${labelOf(key)} é inválido`;
}
