/*
 * Drives the second sign-up step through its pickers and buttons against a test backend, then
 * checks the enrollment store, the device storage and the catalogue requests. One backend serves
 * the whole run; before each test its faults are cleared, the agent is signed in, and an earlier
 * search and a valid draft are seeded, so a replaced value can be told from one left alone. The
 * screens a submit leads to are recognised by short texts such as "tela ofertas".
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { startTestBackend, type TestBackend } from '../../../../server/testing';
import { storageKeys } from '../../../lib/storageKeys';
import { apiClient } from '../../../services/apiClient';
import { StorageService } from '../../../services/storage';
import { COURSE_FIELDS, type CourseField } from '../../../store/courseSelection';
import { blankEnrollment } from '../../../store/Enrollment';
import { useEnrollmentStore } from '../../../store/useEnrollmentStore';
import { queryClient } from '../../../sync/readCache/queryClient';
import { quietAppOn } from '../../../test-utils/quietApp';
import { signInAs } from '../../../test-utils/signIn';
import { renderSignUpFlow } from '../../../test-utils/signUpFlow';
import { CandidateSignUpStep2 } from '../CandidateSignUpStep2';

import { pickerField, pressOption } from './pickers';

/**
 * Assigned in beforeAll, so it can be read inside tests and hooks but not while the describe
 * blocks are being collected.
 */
let backend: TestBackend;

/**
 * The step sends a draft without a valid CPF back to step 1, so this one has to pass that check or
 * the pickers never appear.
 */
const candidate = { cpf: '52998224725', name: 'Joana Prado Lima' };

const picker = (field: CourseField): ReactTestInstance => pickerField(`picker-${field}`);
/** The labels a picker offers, as the screen hands them to it. */
const titles = (field: CourseField): string[] =>
  screen.UNSAFE_root.findAll(
    (node) => node.props.testID === `picker-${field}` && Array.isArray(node.props.options),
    { deep: false },
  )[0]!.props.options.map((option: { label: string }) => option.label);

/** Catalogue queries sent so far, as the client logs them. */
const catalogueQueries = (): string[] =>
  (console.info as jest.Mock).mock.calls
    .map(([line]) => String(line))
    .filter((line) => line.includes('API Response for /app/ofertas?'))
    .map((line) => line.slice(line.indexOf('/app/ofertas'), line.indexOf(':{')));

const choose = (field: CourseField, value: string) => pressOption(`picker-${field}`, value);

/**
 * Waiting for the heading proves that the step stayed open instead of going back to step 1. The
 * lists may still be loading at that point, so tests wait for the titles themselves.
 */
async function renderStepTwo() {
  renderSignUpFlow({ CandidateSignUpStep2 }, 'CandidateSignUpStep2');
  await screen.findByText('Informações do curso:');
}

/**
 * The fields must come in cascade order, because a lower list is filled after the choice above it.
 * The labels return in the order of the fields given, which is what the callers destructure.
 */
async function chooseFirstOfEach(fields: CourseField[]) {
  const chosen: string[] = [];
  for (const field of fields) {
    // The list arrives some time after the previous choice; without this wait the first title
    // could be undefined.
    await waitFor(() => expect(titles(field).length).toBeGreaterThan(0));
    const value = titles(field)[0]!;
    chosen.push(value);
    await choose(field, value);
  }
  return chosen;
}

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(() => backend.close());

beforeEach(async () => {
  quietAppOn(backend);
  backend.faults.clear();
  await signInAs(backend, backend.demoAgent);
  // A recognisable earlier search: a submit must replace it, and a submit that is given up must
  // leave it as it is.
  await new StorageService(storageKeys.cachedResultOffer).saveItem({ unidade: 'antiga', curso: 'antigo' });
  useEnrollmentStore.getState().startDraft({ ...blankEnrollment(), ...candidate, id: 5 });
});

afterEach(() => jest.restoreAllMocks());

it('fills each list after the choice above it and asks for the course list last', async () => {
  await renderStepTwo();
  await waitFor(() => expect(titles('unidade')).toContain('Campus Águas Claras'));
  // Before a unit is chosen, the first picker is the one that is open.
  expect(picker('modalidade').props.editable).toBe(false);

  await choose('unidade', 'Campus Águas Claras');
  const [modality, shift, course] = await chooseFirstOfEach(['modalidade', 'turno', 'curso']);
  const base = `/app/ofertas?nivelAcademico=GRADUACAO&tipoIngresso=VESTIBULAR&cpf=${backend.demoAgent.cpf}&nivelAcademico=GRADUACAO&tipoIngresso=VESTIBULAR`;
  // The logged addresses write a blank as a plus sign where encodeURIComponent gives %20, so
  // "Campus Águas" becomes "Campus+%C3%81guas".
  const encode = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');
  // After these the rest of the unit's cascade is asked in the background.
  expect(catalogueQueries().slice(0, 3)).toEqual([
    `${base}&unidade=Campus+%C3%81guas+Claras&field=modalidade`,
    `${base}&unidade=Campus+%C3%81guas+Claras&modalidade=${encode(modality!)}&field=turno`,
    `${base}&unidade=Campus+%C3%81guas+Claras&modalidade=${encode(modality!)}&turno=${encode(shift!)}&field=curso`,
  ]);
  expect(picker('curso').props.value).toBe(course);
});

it('clears the lower choices when a higher one changes', async () => {
  await renderStepTwo();
  await waitFor(() => expect(titles('unidade').length).toBeGreaterThan(1));
  const [firstUnit, secondUnit] = titles('unidade');
  await choose('unidade', firstUnit!);
  await chooseFirstOfEach(['modalidade']);
  // Waits until turno really has options, so that finding it empty later shows a clearing and not
  // a list that never came.
  await waitFor(() => expect(titles('turno').length).toBeGreaterThan(0));

  // A new unidade sits at position 0 of the cascade: modalidade is blanked but stays open as the
  // next field, while turno and curso are blanked and closed.
  await choose('unidade', secondUnit!);
  expect(picker('modalidade').props.value).toBe('');
  expect(titles('turno')).toEqual([]);
  expect(picker('turno').props.editable).toBe(false);
});

it('ignores a choice on a disabled picker', async () => {
  await renderStepTwo();
  await waitFor(() => expect(titles('unidade').length).toBeGreaterThan(0));
  fireEvent(picker('turno'), 'focus');
  expect(screen.queryByRole('option')).toBeNull();
  // The units are already on screen, so their loading does not count here; an entry would mean
  // that the disabled picker had asked for its list.
  expect(catalogueQueries()).toEqual([]);
  expect(picker('turno').props.placeholder).toBe('');
});

it('stores the choice, merges it into the record and opens the offers', async () => {
  await renderStepTwo();
  const [unit, modality, shift, course] = await chooseFirstOfEach([
    'unidade',
    'modalidade',
    'turno',
    'curso',
  ]);
  fireEvent.press(screen.getByText('Buscar'));
  // The longer timeout replaces the library's default wait of one second.
  await screen.findByText('tela ofertas', {}, { timeout: 3000 });

  const choice = { unidade: unit, modalidade: modality, turno: shift, curso: course };
  expect(await new StorageService(storageKeys.cachedResultOffer).getItem()).toEqual(choice);
  // The four choices join the record under their own keys, next to the draft's id and its still
  // empty unitName. toMatchObject leaves the record's other fields unchecked.
  expect(useEnrollmentStore.getState().enrollment).toMatchObject({ id: 5, unitName: '', ...choice });
});

// Choosing nothing does not block a submit. The stored search is replaced as a whole, so neither
// "antiga" nor "antigo" survives.
it('submits an untouched new candidate as four empty choices, replacing the earlier search', async () => {
  await renderStepTwo();
  fireEvent.press(screen.getByText('Buscar'));
  await screen.findByText('tela ofertas', {}, { timeout: 3000 });
  expect(await new StorageService(storageKeys.cachedResultOffer).getItem()).toEqual({
    unidade: '',
    curso: '',
    modalidade: '',
    turno: '',
  });
});

// The record names the course with unitName, mode, shift and course, while the stored search uses
// unidade, modalidade, turno and curso. "Noite" therefore goes in as shift and comes out as turno.
it("shows a reopened candidate's course as placeholders and stores it unchanged", async () => {
  const record = { unitName: 'Campus Batel', mode: 'Presencial', shift: 'Noite', course: 'Direito' };
  // Takes the place of the draft seeded in beforeEach; it has to happen before the render, which
  // reads its starting choices from the store.
  useEnrollmentStore.getState().startDraft({ ...blankEnrollment(), ...candidate, id: 9, ...record });
  await renderStepTwo();
  expect(COURSE_FIELDS.map((field) => picker(field).props.placeholder)).toEqual([
    'Campus Batel',
    'Presencial',
    'Noite',
    'Direito',
  ]);
  // Known values do not open the lower pickers: the cascade starts with unidade alone enabled,
  // whatever the record holds.
  expect(picker('modalidade').props.editable).toBe(false);
  fireEvent.press(screen.getByText('Buscar'));
  await screen.findByText('tela ofertas', {}, { timeout: 3000 });
  expect(await new StorageService(storageKeys.cachedResultOffer).getItem()).toEqual({
    unidade: 'Campus Batel',
    curso: 'Direito',
    modalidade: 'Presencial',
    turno: 'Noite',
  });
});

it('turns offline when the units cannot be loaded, says so, and then submits to the home tab', async () => {
  // Points the client away from the test backend, so the request for the units fails and the step
  // has no list to show.
  apiClient.defaults.baseURL = 'http://127.0.0.1:9/api';
  await renderStepTwo();
  expect(
    await screen.findByText(
      'Sem conexão: o candidato já está salvo no aparelho; escolha o curso quando a conexão voltar.',
    ),
  ).toBeTruthy();
  fireEvent.press(await screen.findByText('Salvar'));
  await screen.findByText('tela inicial', {}, { timeout: 3000 });
  expect(screen.queryByText('tela ofertas')).toBeNull();
});

describe('with no connection', () => {
  const OFFLINE_LINE =
    'Sem conexão: o candidato já está salvo no aparelho; escolha o curso quando a conexão voltar.';

  /** Step 2 as seen once online: the units and the cascade of the first unit up to its offers. */
  async function seeFirstUnitOnline(): Promise<string[]> {
    await renderStepTwo();
    await waitFor(() => expect(titles('unidade').length).toBeGreaterThan(1));
    const units = titles('unidade');
    await choose('unidade', units[0]!);
    await chooseFirstOfEach(['modalidade', 'turno', 'curso']);
    // Choosing the curso starts the keeping of the unit's whole cascade without anyone awaiting
    // it, and nothing on screen tells when it is done. This pause gives it time to finish.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // Stands for a restart: the screen goes first, so no mounted query can ask again, and then the
    // answers in memory are dropped. Lists drawn afterwards have to come from what the device
    // kept.
    screen.unmount();
    queryClient.clear();
    // Set after the online visit, or there would be nothing kept to read. The high count outlasts
    // the retries of a test, and beforeEach clears the fault for the next one.
    backend.faults.set('GET /app/ofertas', { kind: 'drop', times: 1000 });
    return units;
  }

  it('draws the kept lists of a unit seen online, after a restart, and goes on to the offers', async () => {
    const [seen] = await seeFirstUnitOnline();
    await renderStepTwo();
    await waitFor(() => expect(titles('unidade')).toContain(seen));
    await choose('unidade', seen!);
    await chooseFirstOfEach(['modalidade', 'turno', 'curso']);
    // The catalogue route is failing here, yet each list needed has a kept answer, so the step
    // does not count as offline.
    expect(screen.queryByText(OFFLINE_LINE)).toBeNull();
    fireEvent.press(screen.getByText('Buscar'));
    await screen.findByText('tela ofertas', {}, { timeout: 3000 });
  });

  it('keeps the offline line for a unit whose lists were never seen, and submits to the home tab', async () => {
    const [, unseen] = await seeFirstUnitOnline();
    await renderStepTwo();
    await waitFor(() => expect(titles('unidade')).toContain(unseen));
    // The units themselves were kept, so the step is not offline until a unit without kept lists
    // is chosen.
    expect(screen.queryByText(OFFLINE_LINE)).toBeNull();
    await choose('unidade', unseen!);
    // Choosing the unit opens modalidade, whose list has no data; the line appears once that
    // request has failed, hence the wait.
    await screen.findByText(OFFLINE_LINE);
    fireEvent.press(await screen.findByText('Salvar'));
    await screen.findByText('tela inicial', {}, { timeout: 3000 });
  });
});

it('opens the offers once for three fast taps on "Buscar"', async () => {
  await renderStepTwo();
  // The three presses go to the same element with no wait between them, before the first submit
  // has had time to leave the screen.
  const submit = screen.getByTestId('submit-button');
  fireEvent.press(submit);
  fireEvent.press(submit);
  fireEvent.press(submit);
  await screen.findByText('tela ofertas', {}, { timeout: 3000 });
  // Leaves time for a late second navigation to show up before the screens are counted.
  await act(() => new Promise((resolve) => setTimeout(resolve, 1200)));
  expect(screen.getAllByText('tela ofertas')).toHaveLength(1);
});

describe('a draft that is not its own', () => {
  // The drafts are given as functions because they must start inside the test, after beforeEach
  // has put its own valid draft in the store.
  it.each([
    ['a blank candidate', () => useEnrollmentStore.getState().startDraft()],
    [
      'a candidate without a valid CPF',
      () => useEnrollmentStore.getState().startDraft({ ...blankEnrollment(), cpf: '123', name: 'Ana Lima' }),
    ],
  ])('with %s it goes back to step 1', async (_case, seed) => {
    seed();
    // Renders directly, since renderStepTwo waits for the heading that must not appear here.
    renderSignUpFlow({ CandidateSignUpStep2 }, 'CandidateSignUpStep2');
    await screen.findByText('tela passo 1');
    expect(screen.queryByText('Informações do curso:')).toBeNull();
  });

  it.each([
    ['a blank candidate', blankEnrollment()],
    ['another valid candidate', { ...blankEnrollment(), cpf: '11144477735', name: 'Rui Costa Neto', id: 8 }],
  ])(
    'goes back to step 1 when a newer application with %s started while it waited, and stores nothing of it',
    async (_case, newer) => {
      await renderStepTwo();
      await waitFor(() => expect(titles('unidade').length).toBeGreaterThan(0));
      await choose('unidade', titles('unidade')[0]!);
      fireEvent.press(screen.getByText('Buscar'));
      // Replaces the draft between the press and the end of the submit, which has not been
      // awaited. When the submit goes on, the store holds another application.
      act(() => {
        useEnrollmentStore.getState().startDraft(newer);
      });
      await screen.findByText('tela passo 1', {}, { timeout: 3000 });
      // Waits beyond the return to step 1, so that a submit still running would have had time to
      // open the offers or write its choice.
      await act(() => new Promise((resolve) => setTimeout(resolve, 1200)));
      expect(screen.queryByText('tela ofertas')).toBeNull();
      expect(useEnrollmentStore.getState()).toMatchObject({
        enrollment: newer,
        courseChoice: null,
      });
      // The search seeded in beforeEach is still there, so the unit chosen for the replaced draft
      // was not written.
      expect(await new StorageService(storageKeys.cachedResultOffer).getItem()).toEqual({
        unidade: 'antiga',
        curso: 'antigo',
      });
    },
  );
});
