import { digitsOnly } from '../../../contract/cpf';
import type { Enrollment } from '../../store/Enrollment';

const startsWithDigit = /^[0-9]/;

// Back-end records are open, so a field may come as a number or be missing.
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/**
 * Matches a text whose digits, once every other character is dropped, contain `digits`: the
 * digits in order with anything but a digit between them. Searching thousands of rows this way
 * builds no stripped copy of each CPF.
 */
function digitsPattern(digits: string): RegExp {
  return new RegExp(digits.split('').join('[^0-9]*'));
}

/**
 * The rows that match the search text, in their original order: a text that starts with a digit
 * searches the CPF by its digits, masked or not; any other text searches the name, ignoring case.
 */
export function filterEnrollments(enrollments: Enrollment[], searchText: string): Enrollment[] {
  if (searchText === '') return enrollments;

  if (startsWithDigit.test(searchText)) {
    const pattern = digitsPattern(digitsOnly(searchText));
    // A row without a CPF gives '', which a pattern of one digit or more never matches.
    return enrollments.filter((enrollment) => pattern.test(textOf(enrollment.cpf)));
  }

  const needle = searchText.toLowerCase();
  return enrollments.filter((enrollment) => {
    const name = textOf(enrollment.name);
    return name !== '' && name.toLowerCase().includes(needle);
  });
}
