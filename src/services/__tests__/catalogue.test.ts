/*
 * Runs the catalogue queries through the real apiClient over HTTP, so paths, encoding, parsing and
 * failures are checked as a server would see them. Most groups talk to a fixture server that gives
 * a preset answer and records the paths asked for; the last talks to a test back end with its own
 * offers. The groups share apiClient.defaults.baseURL, so a test picks its server by changing it,
 * and the hook before each test points it back at the fixture.
 */
import type { Offer } from '../../../contract/offer';
import { startTestBackend, type TestBackend } from '../../../server/testing';
import { startFixtureBackend, type FixtureBackend } from '../../test-utils/fixtureBackend';
import { apiClient } from '../apiClient';
import { fetchOptions, fetchUnitOptions, getOffers } from '../catalogue';
import { formEncode } from '../formEncoding';

const AGENT_CPF = '52998224725';
const BASE = `/app/ofertas?nivelAcademico=GRADUACAO&tipoIngresso=VESTIBULAR&cpf=${AGENT_CPF}`;
/**
 * fetchOptions and getOffers repeat these two pairs after the cpf, though BASE already has them;
 * fetchUnitOptions sends them once.
 */
const FIXED = '&nivelAcademico=GRADUACAO&tipoIngresso=VESTIBULAR';
/**
 * Nothing may listen on this loopback port: the failure cases need the connection itself to fail.
 */
const CLOSED_PORT_URL = 'http://127.0.0.1:9/api';

let fixture: FixtureBackend;

beforeAll(async () => {
  fixture = await startFixtureBackend();
});

afterAll(() => fixture.close());

beforeEach(async () => {
  // Besides keeping the output quiet, these spies are what the later console.error assertions
  // read.
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Drops the paths of the previous test, which the exact path lists below would otherwise
  // include.
  fixture.paths.length = 0;
  fixture.answer({ data: {} });
  apiClient.defaults.baseURL = fixture.apiUrl;
});

afterEach(() => jest.restoreAllMocks());

describe('form encoding of query values', () => {
  // A blank becomes + and a real + becomes %2B, so the two stay apart: '1+1/2' travels as
  // '1%2B1%2F2'. The marks !'()~ are escaped too, which encodeURIComponent alone would leave as
  // they are.
  it.each([
    ['Campus Centro Norte', 'Campus+Centro+Norte'],
    ['São João', 'S%C3%A3o+Jo%C3%A3o'],
    ['a*b-c.d_e', 'a*b-c.d_e'],
    ["!'()~", '%21%27%28%29%7E'],
    ['x&field=curso', 'x%26field%3Dcurso'],
    ['1+1/2', '1%2B1%2F2'],
  ])('%j travels as %j', (value, encoded) => {
    expect(formEncode(value)).toBe(encoded);
  });
});

describe('query paths', () => {
  it('fetchOptions sends only the choices made, in the given order, then field', async () => {
    // curso, modalidade and turno are empty, so they leave no pair at all; getOffers below differs
    // and sends modalidade= for an empty value.
    await fetchOptions(AGENT_CPF, {
      unidade: 'Campus Centro',
      curso: '',
      modalidade: '',
      turno: '',
      field: 'modalidade',
    });
    expect(fixture.paths).toEqual([`${BASE}${FIXED}&unidade=Campus+Centro&field=modalidade`]);
  });

  it('getOffers sends every pair, empty values included', async () => {
    await getOffers(AGENT_CPF, {
      field: 'curso',
      curso: 'Direito',
      unidade: 'Vila Água',
      modalidade: '',
      turno: 'Noite',
    });
    expect(fixture.paths).toEqual([
      `${BASE}${FIXED}&field=curso&curso=Direito&unidade=Vila+%C3%81gua&modalidade=&turno=Noite`,
    ]);
  });

  it('fetchUnitOptions asks the base path alone', async () => {
    fixture.answer({ data: { unidade: [] } });
    await fetchUnitOptions(AGENT_CPF);
    expect(fixture.paths).toEqual([BASE]);
  });

  it("encodes the agent's cpf so it cannot add pairs to the query", async () => {
    await fetchOptions('1&tipoIngresso=ENEM', { field: 'modalidade' });
    // The & and = of the value arrive as %26 and %3D, so the whole text stays inside cpf. The
    // closing & in the pattern shows that the value ends there.
    expect(fixture.paths[0]).toMatch(
      /^\/app\/ofertas\?nivelAcademico=GRADUACAO&tipoIngresso=VESTIBULAR&cpf=1%26tipoIngresso%3DENEM&/,
    );
  });
});

describe('answers', () => {
  it('turns catalogue entries into options in the order received, repeats kept', async () => {
    fixture.answer({ data: { turno: [{ value: 'Noite' }, { value: 'Manhã' }, { value: 'Noite' }] } });
    await expect(fetchOptions(AGENT_CPF, { field: 'turno' })).resolves.toEqual([
      { label: 'Noite', value: 'Noite' },
      { label: 'Manhã', value: 'Manhã' },
      { label: 'Noite', value: 'Noite' },
    ]);
  });

  it.each([
    ['the wanted list is absent', { data: { curso: [{ value: 'Direito' }] } }, { field: 'turno' }],
    ['no field is asked for', { data: { turno: [{ value: 'Noite' }] } }, {}],
  ])('fetchOptions gives an empty list when %s', async (_case, body, query) => {
    fixture.answer(body);
    await expect(fetchOptions(AGENT_CPF, query)).resolves.toEqual([]);
  });

  it('fetchUnitOptions reads the unit list; a data without it gives no units', async () => {
    fixture.answer({ data: { unidade: [{ value: 'Campus Centro' }] } });
    await expect(fetchUnitOptions(AGENT_CPF)).resolves.toEqual([
      { label: 'Campus Centro', value: 'Campus Centro' },
    ]);
    // A data object without unidade means no units, while an answer with no data at all is a
    // failure, as the last group of failures checks.
    fixture.answer({ data: {} });
    await expect(fetchUnitOptions(AGENT_CPF)).resolves.toEqual([]);
  });

  it.each([
    ['an object', { mensagem: 'sem ofertas' }],
    ['a list', [{ idOferta: 1 }]],
    ['null', null],
  ])('getOffers returns data unchanged when it is %s', async (_case, data) => {
    fixture.answer({ data });
    await expect(getOffers(AGENT_CPF, { field: 'curso' })).resolves.toEqual(data);
  });
});

describe('failures', () => {
  // An undefined base URL keeps the fixture's. The page comes with status 200, so the status alone
  // cannot tell it from a real answer.
  it.each([
    ['a closed port', CLOSED_PORT_URL, 200, { erro: 'falhou' }],
    ['a 500 answer', undefined, 500, { erro: 'falhou' }],
    ["a portal's page", undefined, 200, '<html><body>Entre na rede</body></html>'],
  ])(
    'fetchOptions and getOffers log and pass on %s, so no failure reads as an empty catalogue',
    async (_case, baseURL, status, body) => {
      if (baseURL) apiClient.defaults.baseURL = baseURL;
      fixture.answer(body, status);
      await expect(fetchOptions(AGENT_CPF, { field: 'turno' })).rejects.toThrow();
      await expect(getOffers(AGENT_CPF, { field: 'curso' })).rejects.toThrow();
      expect(console.error).toHaveBeenCalledWith(
        expect.stringContaining('Error fetching options for /app/ofertas'),
        null,
      );
    },
  );

  it.each([
    ['a closed port', CLOSED_PORT_URL, { data: { unidade: [] } }],
    ['an answer without data', undefined, { unidade: [] }],
  ])('fetchUnitOptions logs and passes on %s', async (_case, baseURL, body) => {
    if (baseURL) apiClient.defaults.baseURL = baseURL;
    fixture.answer(body);
    await expect(fetchUnitOptions(AGENT_CPF)).rejects.toThrow();
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('Error fetching offers:'), null);
  });
});

describe('in a release build', () => {
  // Read while the tests are being collected, before one of them changes the flag, so the hook
  // below can put the true value back.
  const developmentFlag = __DEV__;
  const setDevelopmentBuild = (value: boolean) => {
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = value;
  };
  afterEach(() => setDevelopmentBuild(developmentFlag));

  it("writes no line with the agent's CPF, answered or failed", async () => {
    setDevelopmentBuild(false);
    const written: unknown[][] = [];
    for (const channel of ['debug', 'info', 'log', 'warn', 'error'] as const) {
      jest.spyOn(console, channel).mockImplementation((...parts: unknown[]) => written.push(parts));
    }
    // One body serves all three calls: unidade for the units, turno for the options, and the whole
    // data for getOffers.
    fixture.answer({ data: { unidade: [{ value: 'Campus Centro' }], turno: [{ value: 'Noite' }] } });
    await fetchUnitOptions(AGENT_CPF);
    await fetchOptions(AGENT_CPF, { field: 'turno' });
    await getOffers(AGENT_CPF, { field: 'curso' });
    apiClient.defaults.baseURL = CLOSED_PORT_URL;
    await expect(fetchOptions(AGENT_CPF, { field: 'turno' })).rejects.toThrow();
    await expect(getOffers(AGENT_CPF, { field: 'curso' })).rejects.toThrow();

    // With nothing written, the search for the CPF below would pass without proving anything.
    expect(written.length).toBeGreaterThan(0);
    expect(JSON.stringify(written)).not.toContain('52998224725');
    // The colon straight after the path shows that the query string, where the cpf travels, was
    // left out of the line.
    expect(console.error).toHaveBeenCalledWith(
      expect.stringContaining('Error fetching options for /app/ofertas:'),
      null,
    );
  });
});

describe('against the back end', () => {
  let backend: TestBackend;

  beforeAll(async () => {
    backend = await startTestBackend();
  });

  afterAll(() => backend.close());

  beforeEach(async () => {
    // Runs after the file's own beforeEach, which has just set the fixture's address, so this one
    // wins.
    apiClient.defaults.baseURL = backend.apiUrl;
  });

  it('narrows units to offers, a unit with blanks and accents travelling intact', async () => {
    const units = await fetchUnitOptions(backend.demoAgent.cpf);
    expect(units).toContainEqual({ label: 'Campus Águas Claras', value: 'Campus Águas Claras' });
    const modalities = await fetchOptions(backend.demoAgent.cpf, {
      unidade: 'Campus Águas Claras',
      field: 'modalidade',
    });
    expect(modalities.length).toBeGreaterThan(0);
    // The empty filters are sent as empty pairs, and the back end must still find offers for the
    // unit.
    const offers = await getOffers(backend.demoAgent.cpf, {
      field: 'curso',
      curso: '',
      unidade: 'Campus Águas Claras',
      modalidade: '',
      turno: '',
    });
    // Anything but a list gives false here and fails the check; an empty list fails too, since the
    // loop below would then check nothing.
    expect(Array.isArray(offers) && offers.length).toBeGreaterThan(0);
    for (const offer of offers as Offer[]) expect(offer.unidade).toBe('Campus Águas Claras');
  });
});
