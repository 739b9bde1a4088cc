import { isValidCpf } from '../../../contract/cpf';
import { cpfDigits } from '../../services/formatCpf';

// The back end answers a CPF with wrong check digits like an unknown agent; saying so here is clearer.
export function validateCpf(text: string): true | string {
  if (text === '') return 'CPF é obrigatório';
  if (text.length !== 14 || !isValidCpf(cpfDigits(text))) return 'CPF inválido';
  return true;
}
