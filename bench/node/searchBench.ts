import { filterEnrollments } from '../../src/screens/Wallet/filterEnrollments';
import type { Enrollment } from '../../src/store/Enrollment';
import { candidate } from '../candidates';
import { BUILDS, medianTime, round, type Figure } from '../measure';

const ROWS = 10_000;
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

// The floor searches the same stored strings with a needle already in their form.
const searches: Search[] = [
  { label: 'name', text: 'Silva 12', floor: () => rows.filter((row) => row.name.includes('Silva 12')) },
  { label: 'CPF digits', text: '0001', floor: () => rows.filter((row) => row.cpf.includes('0001')) },
];

export function benchSearch(): Figure[] {
  const timed = searches.map(({ label, text, floor }) => {
    const valueMs = medianTime(() => filterEnrollments(rows, text), { warmUp: 10, runs: 31 });
    const floorMs = medianTime(floor, { warmUp: 10, runs: 31 });
    return { label, valueMs, floorMs, matches: filterEnrollments(rows, text).length };
  });
  const slowestMs = Math.max(...timed.map(({ valueMs }) => valueMs));

  return timed.map(({ label, valueMs, floorMs, matches }) => {
    const ratio = valueMs / floorMs;
    return {
      figure: `search 10k by ${label}`,
      value: round(valueMs, 3),
      unit: 'ms',
      floor: round(floorMs, 3),
      ratio: round(ratio),
      goal: `<= ${GOAL_RATIO}x bare filter, slower < ${FRAME_MS} ms`,
      met: ratio <= GOAL_RATIO && slowestMs < FRAME_MS,
      build: BUILDS.appSource,
      notes: [`${matches} matching rows`],
    };
  });
}
