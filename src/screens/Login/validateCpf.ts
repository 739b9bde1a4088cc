export function validateCpf(text: string): true | string {
  if (text === '') return 'CPF é obrigatório';
  if (text.length !== 14) return 'CPF inválido';
  return true;
}
