/*
 * Checks the catalogue queries as plain objects, with no request made. Key order is part of what
 * is checked, as is which choices are blanked.
 */
import { listQueryOf, offersQueryOf } from '../catalogueQueries';

it('asks for the next list with the choices in the order the catalogue expects', () => {
  const query = listQueryOf({ unidade: 'U', modalidade: 'M', turno: '', curso: '' }, 'turno');
  // `toEqual` ignores the order of an object's keys, so the entries are compared as an array.
  expect(Object.entries(query)).toEqual([
    ['unidade', 'U'],
    ['curso', ''],
    ['modalidade', 'M'],
    ['turno', ''],
    ['field', 'turno'],
  ]);
});

it('leaves the choices at and below the wanted list out, so choosing below does not ask again', () => {
  const full = { unidade: 'U', modalidade: 'M', turno: 'T', curso: 'C' };
  // Only `unidade` lies above `modalidade`, so both selections give the same query and share one
  // kept answer.
  expect(listQueryOf(full, 'modalidade')).toEqual(
    listQueryOf({ ...full, modalidade: '', turno: '', curso: '' }, 'modalidade'),
  );
  expect(listQueryOf(full, 'curso')).toEqual({
    unidade: 'U',
    curso: '',
    modalidade: 'M',
    turno: 'T',
    field: 'curso',
  });
});

it('asks for offers with field "curso" first, whatever order the choice was stored in', () => {
  const query = offersQueryOf({ turno: 'T', curso: 'C', modalidade: 'M', unidade: 'U' });
  expect(Object.keys(query)).toEqual(['field', 'curso', 'unidade', 'modalidade', 'turno']);
});
