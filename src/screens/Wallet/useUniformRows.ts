import { useEffect, useMemo, useState } from 'react';

import { formatCpf } from '../../../contract/cpf';
import { sameItemFinder } from '../../lib/sameItemFinder';
import { runInSlices } from '../../lib/slices';
import { CacheStatus } from '../../store/CacheStatus';
import type { Enrollment } from '../../store/Enrollment';

import { rowKeepsOneLineEach } from './rowHeight';
import { statusBadgeOf } from './statusBadge';

// Rows checked between two looks at the clock.
const STEP_ROWS = 500;
// New rows of a list drawn again checked at once, as the list is drawn, when there are no more.
const NEW_ROWS_CHECKED_AT_ONCE = 200;

interface RowWindow {
  width: number;
  fontScale: number;
}

function keepsOneLine(enrollment: Enrollment, window: RowWindow): boolean {
  if (enrollment.cacheStatus === CacheStatus.REFUSED) return false;
  const name = enrollment.name;
  const cpf = formatCpf(String(enrollment.cpf ?? ''));
  // A row still owed turns from waiting to being sent and back while it shows: both badges must fit.
  return [false, true].every((inFlight) =>
    rowKeepsOneLineEach({ name, cpf, badge: statusBadgeOf(enrollment, inFlight).text }, window),
  );
}

/** Whether every row keeps one line each, as steps of a few hundred rows; stops at the first that may not. */
function* uniformRowsSteps(enrollments: readonly Enrollment[], window: RowWindow): Generator<void, boolean> {
  for (let start = 0; start < enrollments.length; start += STEP_ROWS) {
    const end = Math.min(start + STEP_ROWS, enrollments.length);
    for (let index = start; index < end; index += 1) {
      if (!keepsOneLine(enrollments[index]!, window)) return false;
    }
    yield;
  }
  return true;
}

interface Verdict {
  enrollments: readonly Enrollment[];
  width: number;
  fontScale: number;
  uniform: boolean;
}

const sameWindow = (verdict: Verdict, { width, fontScale }: RowWindow) =>
  verdict.width === width && verdict.fontScale === fontScale;

/**
 * The verdict on a list drawn again with a few changes, from the earlier list's, without waiting
 * for the slices: rows the earlier list also held keep one line, so only the new ones are checked.
 * Undefined when nothing is known: no earlier list kept to one line each here, or too many new rows.
 */
function carriedVerdict(
  earlier: Verdict | null,
  enrollments: readonly Enrollment[],
  window: RowWindow,
): boolean | undefined {
  if (!earlier?.uniform || !sameWindow(earlier, window)) return undefined;
  const findEarlier = sameItemFinder(earlier.enrollments);
  let newRows = 0;
  for (const enrollment of enrollments) {
    if (findEarlier(enrollment) >= 0) continue;
    newRows += 1;
    if (newRows > NEW_ROWS_CHECKED_AT_ONCE) return undefined;
    if (!keepsOneLine(enrollment, window)) return false;
  }
  return true;
}

/**
 * Whether the list may place its rows without measuring them: only once every row was checked
 * to keep one line each. The check runs in slices after the rows are drawn, so a long list
 * landing never holds the thread; until it ends the rows are measured, as any may wrap. A list
 * drawn again with a few changes is decided at once, so its rows are not measured and then
 * placed again on every load.
 */
export function useUniformRows(enrollments: readonly Enrollment[], window: RowWindow): boolean {
  const { width, fontScale } = window;
  const [verdict, setVerdict] = useState<Verdict | null>(null);
  // A verdict on other rows or another window says nothing of these.
  const applies = verdict !== null && verdict.enrollments === enrollments && sameWindow(verdict, window);
  const carried = useMemo(
    () => (applies ? undefined : carriedVerdict(verdict, enrollments, { width, fontScale })),
    [applies, verdict, enrollments, width, fontScale],
  );
  const known = applies || carried !== undefined;

  useEffect(() => {
    if (known) return;
    let current = true;
    void runInSlices(uniformRowsSteps(enrollments, { width, fontScale })).then((uniform) => {
      if (current) setVerdict({ enrollments, width, fontScale, uniform });
    });
    return () => {
      current = false;
    };
  }, [known, enrollments, width, fontScale]);

  return applies ? verdict.uniform : carried === true;
}
