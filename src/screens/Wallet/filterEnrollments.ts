import { digitsOnly } from '../../../contract/cpf';
import { sameItemFinder } from '../../lib/sameItemFinder';
import { runAtOnce, runInSlices } from '../../lib/slices';
import type { Enrollment } from '../../store/Enrollment';

const startsWithDigit = /^[0-9]/;
// Rows keyed between two looks at the clock when the keys are built in slices.
const STEP_ROWS = 1_000;

// Back-end records are open, so a field may come as a number or be missing.
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** What a search compares, row by row: the name in lower case and the CPF's digits alone. */
interface SearchKeys {
  names: string[];
  cpfDigits: string[];
}

// Lists are replaced whole, never changed in place, so a list's keys hold as long as the list.
const keysByList = new WeakMap<readonly Enrollment[], SearchKeys>();

function* keySteps(
  enrollments: readonly Enrollment[],
  earlier?: readonly Enrollment[],
): Generator<void, SearchKeys> {
  const names = new Array<string>(enrollments.length);
  const cpfDigits = new Array<string>(enrollments.length);
  // A list drawn again with a few changes shares the earlier list's records, and so their keys:
  // no new texts for those, which a long list would otherwise leave to the collector on every load.
  const earlierKeys = earlier ? keysByList.get(earlier) : undefined;
  const findEarlier = earlier && earlierKeys ? sameItemFinder(earlier) : () => -1;
  for (let start = 0; start < enrollments.length; start += STEP_ROWS) {
    const end = Math.min(start + STEP_ROWS, enrollments.length);
    for (let index = start; index < end; index += 1) {
      const enrollment = enrollments[index]!;
      const at = findEarlier(enrollment);
      if (earlierKeys && at >= 0) {
        names[index] = earlierKeys.names[at]!;
        cpfDigits[index] = earlierKeys.cpfDigits[at]!;
      } else {
        names[index] = textOf(enrollment.name).toLowerCase();
        cpfDigits[index] = digitsOnly(textOf(enrollment.cpf));
      }
    }
    yield;
  }
  return { names, cpfDigits };
}

function keysOf(enrollments: readonly Enrollment[]): SearchKeys {
  let keys = keysByList.get(enrollments);
  if (!keys) {
    keys = runAtOnce(keySteps(enrollments));
    keysByList.set(enrollments, keys);
  }
  return keys;
}

/**
 * Builds a list's search keys in slices ahead of the first search, so that search compares ready
 * texts instead of lowering every name while the agent waits. The keys of `earlier`, a list
 * prepared before, serve the records both share.
 */
export async function prepareSearch(
  enrollments: readonly Enrollment[],
  earlier?: readonly Enrollment[],
): Promise<void> {
  if (keysByList.has(enrollments)) return;
  const keys = await runInSlices(keySteps(enrollments, earlier));
  keysByList.set(enrollments, keys);
}

/**
 * The rows that match the search text, in their original order: a text that starts with a digit
 * searches the CPF by its digits, masked or not; any other text searches the name, ignoring case.
 */
export function filterEnrollments(enrollments: Enrollment[], searchText: string): Enrollment[] {
  if (searchText === '') return enrollments;

  const { names, cpfDigits } = keysOf(enrollments);
  // The needle is never empty, so a row without a CPF or a name, keyed '', never matches.
  if (startsWithDigit.test(searchText)) {
    const digits = digitsOnly(searchText);
    return enrollments.filter((_enrollment, index) => cpfDigits[index]!.includes(digits));
  }
  const needle = searchText.toLowerCase();
  return enrollments.filter((_enrollment, index) => names[index]!.includes(needle));
}
