const CPF_DIGITS = 11;
const GROUPS: readonly [number, number][] = [
  [0, 3],
  [3, 6],
  [6, 9],
  [9, 11],
];
const SEPARATORS = ['', '.', '.', '-'];

/** Shows up to eleven typed or pasted digits as ddd.ddd.ddd-dd, adding each mark once a digit follows it. */
export function formatCpf(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, CPF_DIGITS);
  return GROUPS.map(([start, end], index) => {
    const group = digits.slice(start, end);
    return group ? `${SEPARATORS[index]}${group}` : '';
  }).join('');
}

export function cpfDigits(text: string): string {
  return text.replace(/\D/g, '');
}
