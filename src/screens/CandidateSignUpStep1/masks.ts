import { digitsOnly } from '../../../contract/cpf';

// Each mask formats the digits typed so far, so partial input reads naturally.

function layout(digits: string, cuts: [number, string][]): string {
  let text = '';
  for (let index = 0; index < digits.length; index += 1) {
    const cut = cuts.find(([position]) => position === index);
    if (cut) text += cut[1];
    text += digits[index];
  }
  return text;
}

const digitsOf = (text: string, max: number): string => digitsOnly(text).slice(0, max);

export const maskDate = (text: string): string =>
  layout(digitsOf(text, 8), [
    [2, '/'],
    [4, '/'],
  ]);

/** "(99) 99999-9999"; a ten-digit number reads "(99) 9999-9999". */
export function maskCellphone(text: string): string {
  const digits = digitsOf(text, 11);
  if (digits.length === 0) return '';
  const area = digits.slice(0, 2);
  const number = digits.slice(2);
  // No separator after the last digit, so deleting never gets stuck on one.
  if (number.length === 0) return `(${area}`;
  const hyphenAt = number.length > 8 ? 5 : 4;
  const body = number.length > hyphenAt ? `${number.slice(0, hyphenAt)}-${number.slice(hyphenAt)}` : number;
  return `(${area}) ${body}`;
}
