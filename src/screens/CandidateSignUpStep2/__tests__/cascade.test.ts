import type { CourseField } from '../../../store/courseSelection';
import { applyChoice, optionsQuery, type CascadeState } from '../cascade';

const option = (value: string) => ({ label: value, value });

const filled: CascadeState = {
  selection: { unidade: 'U', modalidade: 'M', turno: 'T', curso: 'C' },
  options: { unidade: [option('U')], modalidade: [option('M')], turno: [option('T')], curso: [option('C')] },
  enabled: { unidade: true, modalidade: true, turno: true, curso: true },
};

describe('applyChoice', () => {
  it.each<[CourseField, CascadeState['selection'], CascadeState['enabled'], CourseField[]]>([
    [
      'unidade',
      { unidade: 'X', modalidade: '', turno: '', curso: '' },
      { unidade: true, modalidade: true, turno: false, curso: false },
      ['modalidade', 'turno', 'curso'],
    ],
    [
      'modalidade',
      { unidade: 'U', modalidade: 'X', turno: '', curso: '' },
      { unidade: true, modalidade: true, turno: true, curso: false },
      ['turno', 'curso'],
    ],
    [
      'turno',
      { unidade: 'U', modalidade: 'M', turno: 'X', curso: '' },
      { unidade: true, modalidade: true, turno: true, curso: true },
      ['curso'],
    ],
    [
      'curso',
      { unidade: 'U', modalidade: 'M', turno: 'T', curso: 'X' },
      { unidade: true, modalidade: true, turno: true, curso: true },
      [],
    ],
  ])('choosing %s clears what lies below it', (field, selection, enabled, emptied) => {
    const next = applyChoice(filled, field, 'X');
    expect(next.selection).toEqual(selection);
    expect(next.enabled).toEqual(enabled);
    for (const [list, options] of Object.entries(next.options)) {
      expect(options).toEqual(
        emptied.includes(list as CourseField) ? [] : filled.options[list as CourseField],
      );
    }
  });

  it('leaves the given state untouched', () => {
    const before = JSON.stringify(filled);
    applyChoice(filled, 'unidade', 'X');
    expect(JSON.stringify(filled)).toBe(before);
  });
});

it('asks for the next list with the choices in the order the catalogue expects', () => {
  const query = optionsQuery({ unidade: 'U', modalidade: 'M', turno: '', curso: '' }, 'turno');
  expect(Object.entries(query)).toEqual([
    ['unidade', 'U'],
    ['curso', ''],
    ['modalidade', 'M'],
    ['turno', ''],
    ['field', 'turno'],
  ]);
});
