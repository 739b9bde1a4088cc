import { validateCpf } from '../validateCpf';

describe('validateCpf', () => {
  it.each([
    ['', 'CPF é obrigatório'],
    ['123.456.789-0', 'CPF inválido'],
    ['123', 'CPF inválido'],
    ['123.456.789-01', true],
    // check digits are the back end's business
    ['000.000.000-00', true],
  ])('%j gives %j', (text, result) => {
    expect(validateCpf(text)).toBe(result);
  });
});
