/*
 * Runs the pure CPF helpers through tables of inputs, from the check-digit arithmetic to the mask
 * and the login field's message. The helpers build on each other: cpfFieldError strips the mask
 * with digitsOnly and hands the digits to isValidCpf, which recomputes the last two with
 * withCheckDigits. The seeded agents go through the same check, so a seed with wrong digits fails
 * here.
 */
import { AGENTS } from '../../server/seed/agents';
import { cpfFieldError, digitsOnly, formatCpf, isValidCpf, withCheckDigits } from '../cpf';

describe('isValidCpf', () => {
  it.each(['52998224725', '11144477735', '39053344705', '15350946056', '27461583026'])(
    'accepts %s',
    (cpf) => {
      expect(isValidCpf(cpf)).toBe(true);
    },
  );

  // Repeated digits pass the arithmetic: nine ones sum to 54, 540 % 11 is 1, and the second digit
  // comes out as 1 again, so it takes the explicit pattern to refuse them. The masked CPF is
  // refused because isValidCpf takes bare digits.
  it.each([
    ['a wrong first check digit', '52998224735'],
    ['a wrong second check digit', '52998224726'],
    ['repeated digits', '11111111111'],
    ['zeros', '00000000000'],
    ['the demo CPF with wrong digits', '27461583000'],
    ['a sequence', '12345678900'],
    ['ten digits', '5299822472'],
    ['punctuation', '529.982.247-25'],
  ])('refuses %s', (_case, cpf) => {
    expect(isValidCpf(cpf)).toBe(false);
  });

  it.each(AGENTS.map((agent) => [agent.name, agent.cpf]))('seeds %s with a valid CPF', (_name, cpf) => {
    expect(isValidCpf(cpf)).toBe(true);
  });

  it('completes base digits into a valid CPF', () => {
    // Weighted 10 down to 2, the base sums to 295, and 2950 % 11 gives 2; with that 2 appended the
    // sum is 347, and 3470 % 11 gives 5.
    expect(withCheckDigits('529982247')).toBe('52998224725');
    expect(withCheckDigits('100000000')).toHaveLength(11);
    expect(isValidCpf(withCheckDigits('100000000'))).toBe(true);
  });
});

describe('formatCpf', () => {
  it.each([
    ['', ''],
    ['1', '1'],
    ['123', '123'],
    ['1234', '123.4'],
    ['123456', '123.456'],
    ['1234567', '123.456.7'],
    ['123456789', '123.456.789'],
    ['1234567890', '123.456.789-0'],
    ['12345678901', '123.456.789-01'],
    // a twelfth digit, letters and symbols change nothing
    ['123456789012', '123.456.789-01'],
    ['123.456.789-01a', '123.456.789-01'],
    ['abc!@#', ''],
    // pasted texts
    ['123.456.789-01', '123.456.789-01'],
    [' 123 456 789 01 ', '123.456.789-01'],
    ['274.615.830/26', '274.615.830-26'],
    // deleting the last digit drops the dash with it
    ['123.456.789-', '123.456.789'],
    ['123.456.', '123.456'],
  ])('%j shows %j', (typed, shown) => {
    expect(formatCpf(typed)).toBe(shown);
  });
});

it.each([
  ['274.615.830-26', '27461583026'],
  ['(11) 98765-4321', '11987654321'],
  ['', ''],
  [undefined, ''],
  [null, ''],
])('digitsOnly(%j) is %j', (text, digits) => {
  expect(digitsOnly(text)).toBe(digits);
});

describe('cpfFieldError', () => {
  it.each([
    ['', 'CPF é obrigatório'],
    ['123.456.789-0', 'CPF inválido'],
    ['123', 'CPF inválido'],
    ['274.615.830-26', undefined],
    ['529.982.247-25', undefined],
    ['123.456.789-01', 'CPF inválido'],
    ['274.615.830-00', 'CPF inválido'],
    ['000.000.000-00', 'CPF inválido'],
    ['123.456.789-00', 'CPF inválido'],
  ])('%j gives %j', (text, result) => {
    expect(cpfFieldError(text)).toBe(result);
  });
});
