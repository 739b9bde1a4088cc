/*
 * Runs validateCpf over empty, cut-short, valid and wrong-digit CPFs, expecting either true or the
 * exact Portuguese message. Valid length alone is not enough to pass.
 */
import { validateCpf } from '../validateCpf';

describe('validateCpf', () => {
  it.each([
    ['', 'CPF é obrigatório'],
    ['123.456.789-0', 'CPF inválido'],
    ['123', 'CPF inválido'],
    ['274.615.830-26', true],
    ['529.982.247-25', true],
    ['123.456.789-01', 'CPF inválido'],
    ['274.615.830-00', 'CPF inválido'],
    ['000.000.000-00', 'CPF inválido'],
    ['123.456.789-00', 'CPF inválido'],
  ])('%j gives %j', (text, result) => {
    expect(validateCpf(text)).toBe(result);
  });
});

