import type { Enrollment } from '../../store/Enrollment';

const startsWithDigit = /^[0-9]/;
const nonDigits = /[^0-9]/g;

// Back-end records are open, so a field may come as a number or be missing.
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

function onlyDigits(text: string): string {
  return text.replace(nonDigits, '');
}

/**
 * The rows that match the search text, in their original order: a text that starts with a digit
 * searches the CPF by its digits, masked or not; any other text searches the name, ignoring case.
 */
export function filterEnrollments(enrollments: Enrollment[], searchText: string): Enrollment[] {
  if (searchText === '') return enrollments;

  if (startsWithDigit.test(searchText)) {
    const digits = onlyDigits(searchText);
    return enrollments.filter((enrollment) => {
      const cpf = textOf(enrollment.cpf);
      return cpf !== '' && onlyDigits(cpf).includes(digits);
    });
  }

  const needle = searchText.toLowerCase();
  return enrollments.filter((enrollment) => {
    const name = textOf(enrollment.name);
    return name !== '' && name.toLowerCase().includes(needle);
  });
}
