/*
 * Starts one back end for the file and asks its offer route over HTTP, comparing the answers with
 * lists worked out from the same seed array the back end is filled from. Expected values therefore
 * follow the seed when it changes, except in the few cases that name a course, unit or offer id. A
 * request without a course key gets option lists under the asked field; one with that key gets
 * whole offers. The last group checks the seed itself, on which the lookups by id rely.
 */
import { CATALOGUE } from '../seed/catalogue';
import { startTestBackend, type TestBackend } from '../testing';

import { apiOf } from './client';

let backend: TestBackend;
let call: ReturnType<typeof apiOf>;

// One back end serves all the tests here, which is sound because they send GET requests only and
// leave no data behind for one another.
beforeAll(async () => {
  backend = await startTestBackend();
  call = apiOf(backend);
});

afterAll(() => backend.close());

const FIXED = 'nivelAcademico=GRADUACAO&tipoIngresso=VESTIBULAR';
/**
 * Order matters: the expected lists below are derived from this array, so they come out in
 * catalogue order.
 */
const offers = CATALOGUE.map(({ offer }) => offer);
/**
 * A Set keeps the first place of each value, so A, B, A becomes A, B, each wrapped as an object
 * with a value member, the shape the route answers.
 */
const distinct = (values: string[]) => [...new Set(values)].map((value) => ({ value }));

// Builds the query the way the app does: the fixed pairs, the cpf, then the fixed pairs again and the choices.
function query(pairs: Record<string, string> = {}, cpf = '27461583026'): string {
  // URLSearchParams writes blanks as "+" and accents as percent-escaped UTF-8. With no pairs the
  // result is empty, and the second copy of the fixed pairs is left out too.
  const extra = new URLSearchParams(pairs).toString();
  return `/app/ofertas?${FIXED}&cpf=${cpf}${extra ? `&${FIXED}&${extra}` : ''}`;
}

describe('GET /app/ofertas option lists', () => {
  it('answers every unit once, in catalogue order, for the bare base query', async () => {
    const answer = await call('GET', query());
    expect(answer.status).toBe(200);
    // toEqual compares arrays position by position, so this fixes the order as well as the values.
    // Without a field, the answer is the list of units.
    expect(answer.json).toEqual({ data: { unidade: distinct(offers.map((offer) => offer.unidade)) } });
  });

  it.each([
    [
      'the modalities of a unit with blanks and accents',
      { unidade: 'Campus Águas Claras', field: 'modalidade' },
      'modalidade',
      (o: (typeof offers)[number]) => o.unidade === 'Campus Águas Claras',
    ],
    [
      'the shifts of a unit and modality',
      { unidade: 'Campus Águas Claras', modalidade: 'Presencial', field: 'turno' },
      'turno',
      (o: (typeof offers)[number]) => o.unidade === 'Campus Águas Claras' && o.modalidade === 'Presencial',
    ],
    [
      'the courses of a unit, modality and shift',
      { unidade: 'Campus Águas Claras', modalidade: 'Presencial', turno: 'Noite', field: 'curso' },
      'curso',
      (o: (typeof offers)[number]) =>
        o.unidade === 'Campus Águas Claras' && o.modalidade === 'Presencial' && o.turno === 'Noite',
    ],
  ] as const)('answers %s', async (_case, pairs, field, keep) => {
    const answer = await call('GET', query(pairs));
    const expected = distinct(offers.filter(keep).map((offer) => offer[field]));
    // Guards against an empty comparison: if the seed lost this unit, both sides would be empty
    // lists and the next check would pass without testing anything.
    expect(expected.length).toBeGreaterThan(0);
    expect(answer.json).toEqual({ data: { [field]: expected } });
  });

  it('reads "+" as a blank and percent escapes as UTF-8', async () => {
    // Spelled out by hand so that the encoding under test does not depend on URLSearchParams. The
    // escapes C3 81 are the two UTF-8 bytes of the capital A with an acute accent.
    const path = `/app/ofertas?${FIXED}&cpf=27461583026&${FIXED}&unidade=Campus+%C3%81guas+Claras&field=modalidade`;
    expect((await call('GET', path)).json).toEqual({
      data: { modalidade: [{ value: 'Presencial' }, { value: 'EAD' }] },
    });
  });

  it('answers an empty list for a unit it does not know', async () => {
    expect((await call('GET', query({ unidade: 'Campus Inexistente', field: 'turno' }))).json).toEqual({
      data: { turno: [] },
    });
  });

  it('keeps a hostile choice a plain value', async () => {
    // If the quotes ended up inside a query's text, the condition would hold for all rows and
    // courses would come back. An empty list shows that the text was only compared.
    const answer = await call('GET', query({ unidade: "x' OR '1'='1", field: 'curso' }));
    expect(answer.json).toEqual({ data: { curso: [] } });
  });

  it.each([
    ['another academic level', `/app/ofertas?nivelAcademico=POS&tipoIngresso=VESTIBULAR&cpf=27461583026`],
    ['another entry type among the pairs', `${query({ field: 'modalidade' })}&tipoIngresso=ENEM`],
  ])('answers nothing for %s', async (_case, path) => {
    const { json } = await call('GET', path);
    // Expects exactly one member holding an empty list, without naming it, as the two cases ask
    // for different fields. In the second, one differing entry type is enough although the right
    // one is given twice.
    expect(Object.values(json.data)).toEqual([[]]);
  });
});

describe('GET /app/ofertas offers', () => {
  it('answers the offers of a full choice as the data list', async () => {
    const choice = {
      field: 'curso',
      curso: 'Direito',
      unidade: 'Campus Águas Claras',
      modalidade: 'Presencial',
      turno: 'Noite',
    };
    const answer = await call('GET', query(choice));
    // Here data is the list itself, not an object keyed by field as in the option lists. The
    // course key in the query makes the difference, since the field is "curso" in both forms.
    expect(answer.json).toEqual({ data: [offers.find((offer) => offer.idOferta === 'OF-1003')] });
  });

  it('treats empty choices as no narrowing once the course key is there', async () => {
    const answer = await call(
      'GET',
      query({ field: 'curso', curso: 'Direito', unidade: '', modalidade: '', turno: '' }),
    );
    expect(answer.json.data.map((offer: { idOferta: string }) => offer.idOferta)).toEqual(
      offers.filter((offer) => offer.curso === 'Direito').map((offer) => offer.idOferta),
    );
  });

  it('answers an empty list when nothing matches', async () => {
    expect((await call('GET', query({ field: 'curso', curso: 'Astronomia' }))).json).toEqual({ data: [] });
  });

  it('sends offers with the fields the cards read, optional ones left out where absent', async () => {
    // An empty course still counts as the key being there, so the whole catalogue comes back as
    // offers instead of a list of course names.
    const { json } = await call('GET', query({ field: 'curso', curso: '' }));
    expect(json.data).toHaveLength(offers.length);
    const withoutExtras = json.data.find((offer: { idOferta: string }) => offer.idOferta === 'OF-1006');
    // Compares the exact set of keys, so an optional field sent as null would fail. Both sides are
    // sorted because key order is of no concern here.
    expect(Object.keys(withoutExtras).sort()).toEqual(
      [
        'idOferta',
        'curso',
        'idCurso',
        'unidade',
        'cidade',
        'modalidade',
        'turno',
        'marca',
        'precoMatricula',
        'precoOferta',
      ].sort(),
    );
  });
});

describe('GET /app/ofertas refusals', () => {
  // The unknown agent's CPF is well formed, so it passes the format check and is refused with 401,
  // not 400. A repeated choice is refused rather than settled by taking one, while the fixed pairs
  // may repeat.
  it.each([
    ['no cpf', '/app/ofertas?nivelAcademico=GRADUACAO&tipoIngresso=VESTIBULAR', 400],
    ['a cpf with punctuation', `/app/ofertas?${FIXED}&cpf=274.615.830-26`, 400],
    ['an unknown field', query({ field: 'preco' }), 400],
    ['a choice given twice', `${query({ unidade: 'A' })}&unidade=B`, 400],
    ['an unknown agent', query({}, '52998224725'), 401],
  ])('refuses %s', async (_case, path, status) => {
    const answer = await call('GET', path);
    expect(answer.status).toBe(status);
    expect(answer.json.message).toEqual(expect.any(String));
  });
});

describe('the seeded catalogue', () => {
  const LOGO_BRANDS = [
    'BREXA',
    'SOLVARENT',
    'SOLVARENTA',
    'SOLVARENTA - C. UN. CAMPO GRANDE',
    'GUNDE',
    'HELVORA',
    'HELVORA ICF',
    'IVRAL',
    'JESTRA',
    'KORVE',
    'LAZENTE',
    'LAZENTE - C. UN. NITEROI',
  ];

  it('covers every brand with a logo and one without', () => {
    const brands = new Set(offers.map((offer) => offer.marca));
    expect([...brands].filter((brand) => LOGO_BRANDS.includes(brand)).sort()).toEqual(
      [...LOGO_BRANDS].sort(),
    );
    // Exactly one, so a misspelt brand in the seed would show up as a second brand without a logo
    // and fail here.
    expect([...brands].filter((brand) => !LOGO_BRANDS.includes(brand))).toHaveLength(1);
  });

  it('has unique offer ids and prices that need thousands separators', () => {
    // The tests above find an offer by its id, which is only unambiguous while ids do not repeat.
    expect(new Set(offers.map((offer) => offer.idOferta)).size).toBe(offers.length);
    expect(offers.some((offer) => offer.precoOferta > 1000)).toBe(true);
  });
});
