import { filterEnrollments } from '../../src/screens/Wallet/filterEnrollments';
import type { Enrollment } from '../../src/store/Enrollment';
import { candidate } from '../candidates';
import { BUILDS, medianTime, round, type Figure } from '../measure';

const ROWS = 50_000;
const GOAL_RATIO = 2;
const FRAME_MS = 16;

function maskedCpf(cpf: string): string {
  return `${cpf.slice(0, 3)}.${cpf.slice(3, 6)}.${cpf.slice(6, 9)}-${cpf.slice(9)}`;
}

// Half the CPFs as the sign-up's mask stores them, half as bare digits from the back end.
const rows: Enrollment[] = Array.from({ length: ROWS }, (_, n) => {
  const row = candidate(n);
  return n % 2 === 0 ? { ...row, cpf: maskedCpf(row.cpf) } : row;
});

interface Search {
  label: string;
  text: string;
  floor: () => Enrollment[];
}

// The floor is the plain way to the same answer: names compared without case, CPFs by their digits
// whether masked or not, as the wallet's search must.
const NAME = 'Souza';
const DIGITS = '4827';
const searches: Search[] = [
  {
    label: 'name',
    text: NAME,
    floor: () => {
      const needle = NAME.toLowerCase();
      return rows.filter((row) => row.name.toLowerCase().includes(needle));
    },
  },
  {
    label: 'CPF digits',
    text: DIGITS,
    floor: () => rows.filter((row) => row.cpf.replace(/[^0-9]/g, '').includes(DIGITS)),
  },
];

export function benchSearch(): Figure[] {
  const timed = searches.map(({ label, text, floor }) => {
    const valueMs = medianTime(() => filterEnrollments(rows, text), { warmUp: 5, runs: 15 });
    const floorMs = medianTime(floor, { warmUp: 5, runs: 15 });
    return {
      label,
      valueMs,
      floorMs,
      matches: filterEnrollments(rows, text).length,
      floorMatches: floor().length,
    };
  });
  const slowestMs = Math.max(...timed.map(({ valueMs }) => valueMs));

  return timed.map(({ label, valueMs, floorMs, matches, floorMatches }) => {
    const ratio = valueMs / floorMs;
    return {
      figure: `search ${ROWS / 1000}k by ${label}`,
      value: round(valueMs, 3),
      unit: 'ms',
      floor: round(floorMs, 3),
      ratio: round(ratio),
      goal: `<= ${GOAL_RATIO}x plain filter, slower < ${FRAME_MS} ms`,
      met: ratio <= GOAL_RATIO && slowestMs < FRAME_MS,
      build: BUILDS.appSource,
      notes: [`${matches} matching rows; the floor finds ${floorMatches}`],
    };
  });
}
