import { useEffect, useState } from 'react';

import { formatCpf } from '../../../contract/cpf';
import { runInSlices } from '../../lib/slices';
import { CacheStatus } from '../../store/CacheStatus';
import type { Enrollment } from '../../store/Enrollment';

import { rowKeepsOneLineEach } from './rowHeight';
import { statusBadgeOf } from './statusBadge';

// Rows checked between two looks at the clock.
const STEP_ROWS = 500;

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

/**
 * Whether the list may place its rows without measuring them: only once every row was checked
 * to keep one line each. The check runs in slices after the rows are drawn, so a long list
 * landing never holds the thread; until it ends the rows are measured, as any may wrap.
 */
export function useUniformRows(enrollments: readonly Enrollment[], window: RowWindow): boolean {
  const { width, fontScale } = window;
  const [verdict, setVerdict] = useState<Verdict | null>(null);

  useEffect(() => {
    let current = true;
    void runInSlices(uniformRowsSteps(enrollments, { width, fontScale })).then((uniform) => {
      if (current) setVerdict({ enrollments, width, fontScale, uniform });
    });
    return () => {
      current = false;
    };
  }, [enrollments, width, fontScale]);

  // A verdict on other rows or another window says nothing of these.
  const applies =
    verdict !== null &&
    verdict.enrollments === enrollments &&
    verdict.width === width &&
    verdict.fontScale === fontScale;
  return applies && verdict.uniform;
}
