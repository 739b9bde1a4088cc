import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { startTestBackend, type TestBackend } from '../../../../server/testing';
import { signInAs } from '../../../services/__tests__/signIn';
import { apiClient } from '../../../services/apiClient';
import { COURSE_FIELDS, type CourseField } from '../../../services/courseSelection';
import { StorageService, storageKeys } from '../../../services/storage';
import { blankEnrollment } from '../../../store/Enrollment';
import { useEnrollmentStore } from '../../../store/useEnrollmentStore';
import { quietAppOn } from '../../../test-utils/quietApp';
import { renderSignUpFlow } from '../../../test-utils/signUpFlow';
import { CandidateSignUpStep2 } from '../CandidateSignUpStep2';

import { dropdowns } from './dropdowns';

let backend: TestBackend;

const candidate = { cpf: '52998224725', name: 'Joana Prado Lima' };

const picker = (field: CourseField): ReactTestInstance => dropdowns()[COURSE_FIELDS.indexOf(field)]!;
const titles = (field: CourseField): string[] =>
  picker(field).props.dataSet.map((item: { title: string }) => item.title);

/** Catalogue queries sent so far, as the client logs them. */
const catalogueQueries = (): string[] =>
  (console.info as jest.Mock).mock.calls
    .map(([line]) => String(line))
    .filter((line) => line.includes('API Response for /app/ofertas?'))
    .map((line) => line.slice(line.indexOf('/app/ofertas'), line.indexOf(':{')));

async function choose(field: CourseField, value: string) {
  await act(async () => {
    picker(field).props.onSelectItem({ id: value, title: value });
  });
}

async function renderStepTwo() {
  renderSignUpFlow({ CandidateSignUpStep2 }, 'CandidateSignUpStep2');
  await screen.findByText('Informações do curso:');
}

async function chooseFirstOfEach(fields: CourseField[]) {
  const chosen: string[] = [];
  for (const field of fields) {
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
  await signInAs(backend, backend.demoAgent);
  await new StorageService(storageKeys.cachedResultOffer).saveItem({ unidade: 'antiga', curso: 'antigo' });
  useEnrollmentStore.getState().startDraft({ ...blankEnrollment(), ...candidate, id: 5 });
});

afterEach(() => jest.restoreAllMocks());

it('fills each list after the choice above it and asks for the course list last', async () => {
  await renderStepTwo();
  await waitFor(() => expect(titles('unidade')).toContain('Campus Águas Claras'));
  expect(picker('modalidade').props.editable).toBe(false);

  await choose('unidade', 'Campus Águas Claras');
  const [modality, shift, course] = await chooseFirstOfEach(['modalidade', 'turno', 'curso']);
  const base = `/app/ofertas?nivelAcademico=GRADUACAO&tipoIngresso=VESTIBULAR&cpf=${backend.demoAgent.cpf}&nivelAcademico=GRADUACAO&tipoIngresso=VESTIBULAR`;
  const encode = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');
  expect(catalogueQueries()).toEqual([
    `${base}&unidade=Campus+%C3%81guas+Claras&field=modalidade`,
    `${base}&unidade=Campus+%C3%81guas+Claras&modalidade=${encode(modality!)}&field=turno`,
    `${base}&unidade=Campus+%C3%81guas+Claras&modalidade=${encode(modality!)}&turno=${encode(shift!)}&field=curso`,
  ]);
  expect(picker('curso').props.initialValue).toEqual({ id: course, title: course });
});

it('clears the lower choices when a higher one changes', async () => {
  await renderStepTwo();
  await waitFor(() => expect(titles('unidade').length).toBeGreaterThan(1));
  const [firstUnit, secondUnit] = titles('unidade');
  await choose('unidade', firstUnit!);
  await chooseFirstOfEach(['modalidade']);
  await waitFor(() => expect(titles('turno').length).toBeGreaterThan(0));

  await choose('unidade', secondUnit!);
  expect(picker('modalidade').props.initialValue).toBeUndefined();
  expect(titles('turno')).toEqual([]);
  expect(picker('turno').props.editable).toBe(false);
});

it('ignores a choice on a disabled picker', async () => {
  await renderStepTwo();
  await waitFor(() => expect(titles('unidade').length).toBeGreaterThan(0));
  await choose('turno', 'Noite');
  expect(catalogueQueries()).toEqual([]);
  expect(picker('turno').props.textInputProps.placeholder).toBe('');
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
  await screen.findByText('tela ofertas', {}, { timeout: 3000 });

  const choice = { unidade: unit, modalidade: modality, turno: shift, curso: course };
  expect(await new StorageService(storageKeys.cachedResultOffer).getItem()).toEqual(choice);
  expect(useEnrollmentStore.getState().enrollment).toMatchObject({ id: 5, unitName: '', ...choice });
});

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

it("shows a reopened candidate's course as placeholders and stores it unchanged", async () => {
  const record = { unitName: 'Campus Batel', mode: 'Presencial', shift: 'Noite', course: 'Direito' };
  useEnrollmentStore.getState().startDraft({ ...blankEnrollment(), ...candidate, id: 9, ...record });
  await renderStepTwo();
  expect(COURSE_FIELDS.map((field) => picker(field).props.textInputProps.placeholder)).toEqual([
    'Campus Batel',
    'Presencial',
    'Noite',
    'Direito',
  ]);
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

it('opens the offers once for three fast taps on "Buscar"', async () => {
  await renderStepTwo();
  const submit = screen.getByTestId('submit-button');
  fireEvent.press(submit);
  fireEvent.press(submit);
  fireEvent.press(submit);
  await screen.findByText('tela ofertas', {}, { timeout: 3000 });
  await act(() => new Promise((resolve) => setTimeout(resolve, 1200)));
  expect(screen.getAllByText('tela ofertas')).toHaveLength(1);
});

describe('a draft that is not its own', () => {
  it.each([
    ['a blank candidate', () => useEnrollmentStore.getState().startDraft()],
    [
      'a candidate without a valid CPF',
      () => useEnrollmentStore.getState().startDraft({ ...blankEnrollment(), cpf: '123', name: 'Ana Lima' }),
    ],
  ])('with %s it goes back to step 1', async (_case, seed) => {
    seed();
    renderSignUpFlow({ CandidateSignUpStep2 }, 'CandidateSignUpStep2');
    await screen.findByText('tela passo 1');
    expect(screen.queryByText('Informações do curso:')).toBeNull();
  });

  it('goes back to step 1 when a newer application started while it waited, and stores nothing of it', async () => {
    await renderStepTwo();
    await waitFor(() => expect(titles('unidade').length).toBeGreaterThan(0));
    await choose('unidade', titles('unidade')[0]!);
    fireEvent.press(screen.getByText('Buscar'));
    act(() => {
      useEnrollmentStore.getState().startDraft();
    });
    await screen.findByText('tela passo 1', {}, { timeout: 3000 });
    await act(() => new Promise((resolve) => setTimeout(resolve, 1200)));
    expect(screen.queryByText('tela ofertas')).toBeNull();
    expect(useEnrollmentStore.getState()).toMatchObject({
      enrollment: blankEnrollment(),
      courseChoice: null,
    });
    expect(await new StorageService(storageKeys.cachedResultOffer).getItem()).toEqual({
      unidade: 'antiga',
      curso: 'antigo',
    });
  });
});
