/*
 * Checks the wallet's search, both when its keys are built on demand and when they are prepared
 * ahead of time. Small fixed rows cover the matching rules, and generated lists of thousands cover
 * the building in slices and the reuse of an earlier list's keys. Expected results are the very
 * records put into the list, in list order.
 */
import { blankEnrollment, type Enrollment } from '../../../store/Enrollment';
import { filterEnrollments, prepareSearch } from '../filterEnrollments';

function candidate(mobileId: number, fields: Partial<Enrollment>): Enrollment {
  return { ...blankEnrollment(), mobileId, ...fields };
}

const anaMaria = candidate(1, { name: 'Ana Maria', cpf: '123.456.789-09' });
const bruno = candidate(2, { name: 'Bruno Souza', cpf: '98765432100' });
const juliana = candidate(3, { name: 'Juliana', cpf: '12345678909' });
/**
 * Digits in a name tell the two searches apart: `123` looks only at CPFs and misses this row,
 * while ` 123` with a leading blank looks at names and finds it.
 */
const joao = candidate(4, { name: 'João 123', cpf: '11122233344' });
/**
 * The cast puts in a missing CPF that the type forbids, since a back-end record may lack the
 * field. The row must still be found by name.
 */
const withoutCpf = candidate(5, { name: 'Ana sem CPF', cpf: undefined as unknown as string });
const withoutName = candidate(6, { name: undefined as unknown as string, cpf: '12345600000' });
const emptyFields = candidate(7, { name: '', cpf: '' });

const rows = [anaMaria, bruno, juliana, joao, withoutCpf, withoutName, emptyFields];

describe('filterEnrollments', () => {
  it.each([
    ['a masked CPF part matches masked and bare CPFs', '123.456', [anaMaria, juliana, withoutName]],
    ['bare digits match a masked CPF', '6789', [anaMaria, juliana]],
    ['digits match across the mask', '78909', [anaMaria, juliana]],
    ['a CPF search ignores characters other than digits', '9-8-7', [bruno]],
    ['a lower-case name part matches anywhere in the name', 'ana', [anaMaria, juliana, withoutCpf]],
    ['a name search ignores case', 'ANA M', [anaMaria]],
    ['a leading blank makes a name search even before digits', ' 123', [joao]],
    ['a leading blank is not trimmed', ' maria', [anaMaria]],
    ['accents count', 'joao', []],
    ['an accented name part matches', 'joão', [joao]],
    ['no match gives an empty list', 'Zélia', []],
    ['no CPF digits match gives an empty list', '000000000000', []],
  ])('%s (%p)', (_case, searchText, expected) => {
    expect(filterEnrollments(rows, searchText)).toEqual(expected);
  });

  it.each([
    ['name', 'souza', [1]],
    ['upper-case name', 'CONCEIÇÃO', [2]],
    ['name without its accent', 'conceicao', []],
    ['masked CPF', '529.982.247-25', [0]],
    ['bare CPF digits', '52998224725', [0]],
  ])(
    'finds rows among thousands by %s, with the keys built ahead in slices',
    async (_case, searchText, found) => {
      const named = [
        candidate(10, { name: 'Ana Lima', cpf: '529.982.247-25' }),
        candidate(11, { name: 'Bruno Souza', cpf: '11144477735' }),
        candidate(12, { name: 'Maria da Conceição', cpf: '98765432100' }),
      ];
      const many = Array.from({ length: 3_000 }, (_, n) =>
        candidate(100 + n, { name: `Pessoa ${n}`, cpf: '00000000000' }),
      );
      // Keys are built 1,000 rows at a time, so the named rows, at 1,500 to 1,502, fall in the
      // second slice. An error in carrying positions from one slice to the next would show here.
      const list = [...many.slice(0, 1_500), ...named, ...many.slice(1_500)];
      await prepareSearch(list);
      expect(filterEnrollments(list, searchText)).toEqual(found.map((index) => named[index]));
      // A list with the same rows but not prepared finds the same.
      expect(filterEnrollments([...list], searchText)).toEqual(found.map((index) => named[index]));
    },
  );

  it('gives every row, in order, for an empty search text', () => {
    expect(filterEnrollments(rows, '')).toEqual(rows);
  });

  it('never matches a row without a CPF or without a name', () => {
    const matches = [
      ...filterEnrollments(rows, '1'),
      ...filterEnrollments(rows, '0'),
      ...filterEnrollments(rows, 'a'),
      ...filterEnrollments(rows, ' '),
    ];
    // An absent or empty field is keyed as an empty text, which can't contain a needle of one or
    // more characters.
    expect(matches).not.toContain(emptyFields);
    expect(filterEnrollments(rows, '1')).not.toContain(withoutCpf);
    expect(filterEnrollments(rows, 'a')).not.toContain(withoutName);
  });

  it('keeps the order of the full list', () => {
    const reversed = [...rows].reverse();
    expect(filterEnrollments(reversed, 'ana')).toEqual([withoutCpf, juliana, anaMaria]);
  });

  it('matches CPFs and names that a back-end record sends as numbers or other texts', () => {
    // The numeric CPF is turned into text before its digits are taken, so `345.678` becomes
    // `345678` and is found inside `12345678909`.
    const numeric = candidate(8, { cpf: 12345678909 as unknown as string, name: 'Numérico' });
    expect(filterEnrollments([numeric, bruno], '345.678')).toEqual([numeric]);
  });

  it('keys a list drawn again with changes from the earlier list, each record by its own keys', async () => {
    const earlier = Array.from({ length: 2_500 }, (_, n) =>
      candidate(100 + n, { name: `Pessoa ${n}`, cpf: String(10_000_000_000 + n) }),
    );
    await prepareSearch(earlier);
    // The spread makes a new object, so this row can't be taken for the earlier record and needs
    // keys from its new name.
    const renamed = { ...earlier[1_200]!, name: 'Renata Alves' };
    const added = candidate(99, { name: 'Otávio Nunes', cpf: '52998224725' });
    // Dropping records 40 to 44 and adding one row shifts positions: the earlier record 1,201 now
    // stands at 1,197. Keys copied by position instead of by record would belong to the wrong
    // rows.
    const later = [
      ...earlier.slice(0, 40),
      ...earlier.slice(45, 1_200),
      renamed,
      added,
      ...earlier.slice(1_201),
    ];
    await prepareSearch(later, earlier);
    expect(filterEnrollments(later, 'renata')).toEqual([renamed]);
    expect(filterEnrollments(later, 'pessoa 1200')).toEqual([]);
    expect(filterEnrollments(later, '529.982')).toEqual([added]);
    // Record 42 itself was dropped, so the ten rows left are `Pessoa 420` to `Pessoa 429`.
    expect(filterEnrollments(later, 'pessoa 42')).toEqual(
      later.filter(({ name }) => name.startsWith('Pessoa 42')),
    );
    // The last record moved from 2,499 to 2,495, which checks the shifted keys right to the end of
    // the list.
    expect(filterEnrollments(later, '10000002499')).toEqual([earlier[2_499]]);
  });
});
