import { cpfDigits, formatCpf } from '../formatCpf';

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

it('cpfDigits keeps the eleven digits only', () => {
  expect(cpfDigits('274.615.830-26')).toBe('27461583026');
});
