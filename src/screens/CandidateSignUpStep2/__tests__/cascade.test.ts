/*
 * Checks the pure rule behind the four pickers: what a choice at each level keeps, blanks, opens
 * and closes.
 */
import type { CourseField } from '../../../store/courseSelection';
import { applyChoice, type CascadeState } from '../cascade';

/**
 * Starts with everything chosen and open, so each blank or closed field in a result must come from
 * applyChoice.
 */
const filled: CascadeState = {
  selection: { unidade: 'U', modalidade: 'M', turno: 'T', curso: 'C' },
  enabled: { unidade: true, modalidade: true, turno: true, curso: true },
};

describe('applyChoice', () => {
  // For modalidade, at position 1, unidade keeps "U", turno is blanked but opened as the next
  // field, and curso is blanked and closed. Nothing lies below curso, so the other three stay as
  // they were.
  it.each<[CourseField, CascadeState['selection'], CascadeState['enabled']]>([
    [
      'unidade',
      { unidade: 'X', modalidade: '', turno: '', curso: '' },
      { unidade: true, modalidade: true, turno: false, curso: false },
    ],
    [
      'modalidade',
      { unidade: 'U', modalidade: 'X', turno: '', curso: '' },
      { unidade: true, modalidade: true, turno: true, curso: false },
    ],
    [
      'turno',
      { unidade: 'U', modalidade: 'M', turno: 'X', curso: '' },
      { unidade: true, modalidade: true, turno: true, curso: true },
    ],
    [
      'curso',
      { unidade: 'U', modalidade: 'M', turno: 'T', curso: 'X' },
      { unidade: true, modalidade: true, turno: true, curso: true },
    ],
  ])('choosing %s clears what lies below it', (field, selection, enabled) => {
    const next = applyChoice(filled, field, 'X');
    expect(next.selection).toEqual(selection);
    expect(next.enabled).toEqual(enabled);
  });

  // The cases share one fixture, and React state must not be changed in place, so the result has
  // to be built from copies.
  it('leaves the given state untouched', () => {
    const before = JSON.stringify(filled);
    applyChoice(filled, 'unidade', 'X');
    expect(JSON.stringify(filled)).toBe(before);
  });
});
