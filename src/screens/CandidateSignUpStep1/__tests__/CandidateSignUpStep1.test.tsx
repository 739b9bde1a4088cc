/*
 * Exercises step 1 through the rendered sign-up flow against a test back end that really answers
 * requests. Tests type and press as an agent would, then check the screen, the reports received,
 * the rows kept on the device, the enrollment store and the form values seen by a probe. The back
 * end, the stores and the API client are shared by the tests, so the setup before each one puts
 * them back to a known state, and tests that change something beyond that undo it in a finally
 * block.
 */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { startTestBackend, type TestBackend } from '../../../../server/testing';
import { setHeldElsewhere } from '../../../database/databaseOwnership';
import { storageKeys } from '../../../lib/storageKeys';
import type { SignUpStackProps } from '../../../navigation/navigationTypes';
import { apiClient } from '../../../services/apiClient';
import { StorageService } from '../../../services/storage';
import { blankEnrollment, type Enrollment } from '../../../store/Enrollment';
import { useEnrollmentStore } from '../../../store/useEnrollmentStore';
import { unitsQuery } from '../../../sync/readCache/catalogueQueries';
import { queryClient } from '../../../sync/readCache/queryClient';
import { useEnrollmentDatabase } from '../../../sync/table/enrollmentRepository';
import { probedForm as form, useFormValuesProbe } from '../../../test-utils/formValuesProbe';
import { clearTable } from '../../../test-utils/localRows';
import { signInAs } from '../../../test-utils/signIn';
import { renderSignUpFlow } from '../../../test-utils/signUpFlow';
import { colors } from '../../../theme/colors';
import { CandidateSignUpStep1 } from '../CandidateSignUpStep1';

/**
 * Started once for the file; tests that stop it must start it again for those that follow.
 */
let backend: TestBackend;

// The real screen with the probe beside it.
function StepOneWithProbe(props: SignUpStackProps<'CandidateSignUpStep1'>) {
  // Has to run inside the rendered tree to see the form context; tests then read the values
  // through the imported form object.
  useFormValuesProbe();
  return <CandidateSignUpStep1 {...props} />;
}

/**
 * Holds bare digits, as typed before masking. The keys double as the suffixes of the inputs' test
 * ids, so a renamed field has to change in both places.
 */
const candidate = {
  cpf: '52998224725',
  name: 'Joana Prado Lima',
  email: 'joana.lima@mail.com',
  cellphone: '11987654321',
  birthday: '05071999',
};

/**
 * Resolves once the intro text is drawn, which says nothing about the reachability check; tests
 * that depend on that also await reachabilityAnswered.
 */
async function renderStepOne() {
  renderSignUpFlow({ CandidateSignUpStep1: StepOneWithProbe });
  await screen.findByText('Insira os dados do candidato para realizar o cadastro.');
}

function type(key: string, text: string) {
  fireEvent.changeText(screen.getByTestId(`input-${key}`), text);
}

/**
 * Overrides replace values but keep the key order, so the CPF is typed first and the birthday last
 * whatever is passed.
 */
function typeCandidate(fields: Partial<typeof candidate> = {}) {
  for (const [key, text] of Object.entries({ ...candidate, ...fields })) type(key, text);
}

/**
 * Renders the hook on its own, giving a test the table's functions without going through the
 * screen.
 */
function localTable() {
  return renderHook(() => useEnrollmentDatabase()).result.current;
}

const localRows = (): Promise<Enrollment[]> => localTable().fetchInternalEnrollments();

// The reachability check runs once when the screen opens; its answer must be in before the back end goes.
const reachabilityAnswered = () =>
  waitFor(() =>
    expect(console.info).toHaveBeenCalledWith(
      expect.stringContaining('Response received'),
      expect.objectContaining({ url: expect.stringContaining('/reports') }),
    ),
  );

// "Salvar" stays pressable so a press can show every message; its grey look tells an invalid form.
const saveDisabled = () =>
  StyleSheet.flatten(screen.getByTestId('save-button').props.style).backgroundColor === colors.disabledGray;

/**
 * Counts lead reports only; the reachability request goes to another route and doesn't add to it.
 */
const reportsSent = () => backend.faults.counts()['POST /app/report'];

/** The agent's unit list, fetched once and kept on the device, with nothing left in memory. */
async function keepUnits() {
  // Needs a back end that answers, so call it before pointing the client at a dead port. The short
  // pause gives the device copy time to be written before memory is cleared.
  await queryClient.fetchQuery(unitsQuery(String(backend.demoAgent.cpf)));
  await new Promise((resolve) => setTimeout(resolve, 20));
  queryClient.clear();
}

/**
 * The birthday has no entry, since leaving it blank is not an error.
 */
const FOUR_MESSAGES = ['CPF inválido', 'Nome completo é obrigatório', 'Email inválido', 'Celular inválido'];

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(() => backend.close());

beforeEach(async () => {
  // Silences the log and also records it: reachabilityAnswered looks for the response line among
  // the console.info calls, so this spy is more than noise control.
  for (const level of ['debug', 'info', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation(() => {});
  }
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Some tests point the client at a port where nothing listens, so the address is set again each
  // time.
  apiClient.defaults.baseURL = backend.apiUrl;
  backend.faults.clear();
  await signInAs(backend, backend.demoAgent);
  // Starts from null, which lets a test prove that the screen did not write the store.
  useEnrollmentStore.setState({ enrollment: null });
  await clearTable();
});

// Takes the console spies off, so calls logged in one test can't satisfy the reachability wait of
// the next.
afterEach(() => jest.restoreAllMocks());

describe('loading a stored candidate', () => {
  it('fills the form from the store, without the country code, and counts a bad stored CPF as valid', async () => {
    useEnrollmentStore.getState().setEnrollment({
      ...blankEnrollment(),
      id: 41,
      cpf: '11111111111',
      name: 'Ana Souza',
      email: 'ana@mail.com',
      cellphone: '5521955554321',
      birthday: '01021990',
      unitName: 'Campus Centro',
    });
    await renderStepOne();
    expect(screen.getByTestId('input-cpf').props.value).toBe('111.111.111-11');
    // The stored 5521955554321 loses its leading 55, and the remaining 21955554321 is shown
    // through the mask.
    expect(screen.getByTestId('input-cellphone').props.value).toBe('(21) 95555-4321');
    expect(screen.getByTestId('input-birthday').props.value).toBe('01/02/1990');
    // The numeric id 41 reaches the form as the string "41".
    expect(form.values).toMatchObject({ id: '41', unitName: 'Campus Centro' });
    // The repeated-digit CPF is one the form rejects when typed, as the next test shows, yet
    // loaded from the store it leaves the form valid.
    await waitFor(() => expect(saveDisabled()).toBe(false));
    expect(screen.queryByText('CPF inválido')).toBeNull();
  });
});

describe('validation while typing', () => {
  it('shows messages for touched fields only once the four required fields are filled', async () => {
    await renderStepOne();
    // One required field is filled and three are empty, so even a wrong CPF brings no message yet.
    type('cpf', '11111111111');
    expect(screen.queryByText('CPF inválido')).toBeNull();
    // Now the four required fields have text, and the two bad ones show their messages together.
    typeCandidate({ cpf: '11111111111', email: 'joana@mail' });
    expect(screen.getByText('CPF inválido')).toBeTruthy();
    expect(screen.getByText('Email inválido')).toBeTruthy();
    expect(saveDisabled()).toBe(true);

    // While a required field is empty the old messages stay, even for a corrected field.
    type('name', '');
    type('cpf', candidate.cpf);
    expect(screen.getByText('CPF inválido')).toBeTruthy();
    // Filling the name completes the required fields again, so the old CPF message goes. A single
    // word is not a full name, hence the new message.
    type('name', 'Joana');
    expect(screen.queryByText('CPF inválido')).toBeNull();
    expect(screen.getByText('Nome completo é obrigatório')).toBeTruthy();

    type('name', candidate.name);
    type('email', candidate.email);
    expect(screen.queryByText('Email inválido')).toBeNull();
    expect(saveDisabled()).toBe(false);
  });
});

describe('Continuar', () => {
  it('reports the lead and keeps the number the back end gave it as the id', async () => {
    await renderStepOne();
    typeCandidate();
    fireEvent.press(screen.getByText('Continuar'));
    await screen.findByText('tela passo 2');

    const [reported] = await backend.enrollments(backend.demoAgent.id);
    // The report carries the country code and the lead status, while the store checked below keeps
    // the bare cellphone and "CACHED".
    expect(reported).toMatchObject({
      cpf: candidate.cpf,
      cellphone: `55${candidate.cellphone}`,
      cacheStatus: 'SAVED_LEAD',
    });
    const stored = useEnrollmentStore.getState().enrollment;
    expect(stored).toMatchObject({ ...candidate, id: reported?.id, cacheStatus: 'CACHED' });
    expect(stored?.id).toBeTruthy();
    // A lead the server answered leaves no row waiting on the device.
    expect(await localRows()).toEqual([]);
    expect(screen.queryByTestId('spinner-overlay')).toBeNull();
  });

  it('keeps the lead on the phone and goes on with an empty id when the back end has gone', async () => {
    await renderStepOne();
    // Without this wait the check could fail against the stopped back end and take "Continuar"
    // away before the press.
    await reachabilityAnswered();
    await backend.stop();
    // The finally block restarts the back end even when an expectation fails, since the remaining
    // tests use the same one.
    try {
      typeCandidate();
      fireEvent.press(screen.getByText('Continuar'));
      await screen.findByText('tela passo 2');
    } finally {
      await backend.restart();
    }
    // No server number exists yet, so the draft moves on with an empty id while the lead waits in
    // the table.
    expect(useEnrollmentStore.getState().enrollment).toMatchObject({ ...candidate, id: '' });
    const rows = await localRows();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ cpf: candidate.cpf, cacheStatus: 'CACHED' });
  });

  it('gives way to the offline line when the back end cannot be reached', async () => {
    apiClient.defaults.baseURL = 'http://127.0.0.1:9/api';
    await renderStepOne();
    // Waits because the button is there at first and goes only when the check has failed.
    await waitFor(() => expect(screen.queryByText('Continuar')).toBeNull());
    expect(
      screen.getByText(
        'Sem conexão: salve o candidato no aparelho; ele será enviado quando a conexão voltar.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Salvar')).toBeTruthy();
  });

  it('keeps "Continuar" offline when the units are kept on the device, and the offline line stays away', async () => {
    // Comes before the address change, because the unit list is fetched from the real test back
    // end.
    await keepUnits();
    apiClient.defaults.baseURL = 'http://127.0.0.1:9/api';
    await renderStepOne();
    // A closed port refuses at once: by then the check has said the back end cannot be reached.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    typeCandidate();
    fireEvent.press(screen.getByText('Continuar'));
    await screen.findByText('tela passo 2');
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    // Comparing the whole array also proves that the lead was kept once and not twice.
    expect(await localRows()).toEqual([
      expect.objectContaining({ cpf: candidate.cpf, cacheStatus: 'CACHED' }),
    ]);
  });

  it.each([
    ['nothing is kept', false],
    ['the units are kept on the device', true],
  ])(
    'does not promise to keep the candidate in a browser tab whose database another tab holds, when %s',
    async (_case, unitsKept) => {
      // With the units kept, this tab would show "Continuar" if it owned the database, so the
      // second case proves that ownership counts too.
      if (unitsKept) await keepUnits();
      apiClient.defaults.baseURL = 'http://127.0.0.1:9/api';
      setHeldElsewhere(true);
      try {
        await renderStepOne();
        // Gives the refused check time to finish, so the expectations meet the settled screen.
        await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
        await waitFor(() => expect(screen.queryByText('Continuar')).toBeNull());
        expect(screen.getByTestId('offline-notice')).toHaveTextContent(
          'Sem conexão, e esta aba não guarda candidatos no aparelho: toque em "Usar nesta aba" ou use a outra aba.',
        );
        expect(screen.queryByText(/salve o candidato no aparelho/)).toBeNull();
      } finally {
        // Ownership lives outside the rendered tree and would stay switched on for later tests.
        setHeldElsewhere(false);
      }
    },
  );

  it('comes back, and the offline line goes, once the back end answers again', async () => {
    // Fails the reachability route alone; the session from the setup and the report route are
    // untouched.
    backend.faults.set('OPTIONS /app/{id}/reports', { kind: 'fail' });
    await renderStepOne();
    await screen.findByTestId('offline-notice');
    expect(screen.queryByText('Continuar')).toBeNull();
    // The screen asks again on its own a few seconds later.
    await screen.findByText('Continuar', {}, { timeout: 8000 });
    expect(screen.queryByTestId('offline-notice')).toBeNull();
  });

  it('does nothing when the agent has logged out meanwhile', async () => {
    await renderStepOne();
    await reachabilityAnswered();
    // Cleared after the screen has opened, so the agent is missing only when the press reads the
    // session.
    await new StorageService(storageKeys.user).clearItem();
    typeCandidate();
    fireEvent.press(screen.getByText('Continuar'));
    // Nothing is expected to appear, so there is no event to await; a fixed pause gives a wrong
    // navigation the chance to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.queryByText('tela passo 2')).toBeNull();
    // The store is written only after a submit went through, so it still holds the null from the
    // setup.
    expect(useEnrollmentStore.getState().enrollment).toBeNull();
  });
});

describe('Salvar', () => {
  it('reports the lead, opens the wallet and says so', async () => {
    await renderStepOne();
    typeCandidate();
    fireEvent.press(screen.getByText('Salvar'));
    await screen.findByText('tela carteira');
    expect(await screen.findByText('Usuário salvo com sucesso')).toBeTruthy();
    expect(await backend.enrollments(backend.demoAgent.id)).toEqual([
      expect.objectContaining({ cpf: candidate.cpf, cacheStatus: 'SAVED_LEAD' }),
    ]);
    // Unlike "Continuar", saving doesn't write the draft to the store.
    expect(useEnrollmentStore.getState().enrollment).toBeNull();
    // The form keeps its text after a save, in the masked layout: 52998224725 reads
    // 529.982.247-25.
    expect(form.values.cpf).toBe('529.982.247-25');
  });

  it('keeps the lead on the phone when no agent is logged in', async () => {
    // Logged out before the screen opens; "Salvar" has to work without an agent, where "Continuar"
    // stops.
    await new StorageService(storageKeys.user).clearItem();
    await renderStepOne();
    typeCandidate();
    fireEvent.press(screen.getByText('Salvar'));
    await screen.findByText('tela carteira');
    expect(
      await screen.findByText('Candidato salvo no aparelho. Ele será enviado quando a conexão voltar.'),
    ).toBeTruthy();
    const rows = await localRows();
    expect(rows).toHaveLength(1);
    // The waiting row already has the country code, but is "CACHED" and not the "SAVED_LEAD" the
    // report was built with.
    expect(rows[0]).toMatchObject({
      cpf: candidate.cpf,
      cellphone: `55${candidate.cellphone}`,
      cacheStatus: 'CACHED',
    });
  });
});

describe('Voltar', () => {
  it('blanks the eighteen form keys, resets the store and opens the wallet', async () => {
    useEnrollmentStore.getState().setEnrollment({
      ...blankEnrollment(),
      ...candidate,
      id: 41,
      course: 'Direito',
      unitName: 'Campus Centro',
      offerName: 'Oferta',
    });
    await renderStepOne();
    // The stored values must have reached the form first, or the blank check below would pass
    // without "Voltar" having cleared anything.
    await waitFor(() => expect(form.values.course).toBe('Direito'));
    // Both it and the header's arrow lead to the wallet here, and screen readers name both so.
    expect(
      screen.getAllByRole('button', { name: 'Ir para a carteira' }).map(({ props }) => props.testID),
    ).toEqual(['progress-back-button', 'back-button']);
    fireEvent.press(screen.getByText('Voltar'));
    await screen.findByText('tela carteira');
    expect(form.values).toMatchObject({
      cpf: '',
      name: '',
      email: '',
      cellphone: '',
      birthday: '',
      registrationId: '',
      onlineExamURL: '',
      course: '',
      courseId: '',
      mode: '',
      modeId: '',
      offerId: '',
      offerName: '',
      shift: '',
      shiftId: '',
      system: '',
      unitName: '',
      unitId: '',
    });
    // The id may be missing or empty after the reset, and both count as blank.
    expect(form.values.id ?? '').toBe('');
    // Clearing leaves a blank enrollment in the store, not null.
    expect(useEnrollmentStore.getState().enrollment).toEqual(blankEnrollment());
  });
});

// The tests below run once per button, because validation and the single flight are shared by
// both.
describe.each([['Continuar'], ['Salvar']])('%s', (button) => {
  it('on an empty form shows the four messages and sends nothing', async () => {
    await renderStepOne();
    await reachabilityAnswered();
    fireEvent.press(screen.getByText(button));
    for (const message of FOUR_MESSAGES) expect(await screen.findByText(message)).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    // Checked after the pause, so a report sent late would still be counted.
    expect(reportsSent()).toBe(0);
    // The second lookup is used only when the first finds nothing, so null here means neither
    // screen opened.
    expect(screen.queryByText('tela passo 2') ?? screen.queryByText('tela carteira')).toBeNull();
  });

  it('is announced as disabled while the form is invalid, and a press ties each message to its field', async () => {
    await renderStepOne();
    await reachabilityAnswered();
    const control = screen.getByRole('button', { name: button });
    // The button is announced as disabled but still takes the press that follows, which is what
    // brings up the messages.
    expect(control).toBeDisabled();
    fireEvent.press(control);
    const fields: [string, string][] = [
      ['cpf', 'CPF inválido'],
      ['name', 'Nome completo é obrigatório'],
      ['email', 'Email inválido'],
      ['cellphone', 'Celular inválido'],
    ];
    for (const [key, message] of fields) {
      const input = screen.getByTestId(`input-${key}`);
      const shown = await screen.findByText(message);
      expect(input.props).toMatchObject({ 'aria-invalid': true, accessibilityHint: message });
      // The description must point at the very text element on screen, so its id is compared with
      // the rendered message's.
      expect(input.props['aria-describedby']).toBe(shown.props.nativeID);
    }
    // The attribute is missing rather than false, since the input receives it only along with a
    // message.
    expect(screen.getByTestId('input-birthday').props['aria-invalid']).toBeUndefined();

    typeCandidate();
    await waitFor(() => expect(screen.getByRole('button', { name: button })).toBeEnabled());
    expect(screen.getByTestId('input-cpf').props['aria-invalid']).toBeUndefined();
  });

  it('on a half-filled form shows the message of each missing field', async () => {
    await renderStepOne();
    // The CPF and the name are valid and the other two required fields empty, so the press should
    // name just those two.
    type('cpf', candidate.cpf);
    type('name', candidate.name);
    fireEvent.press(screen.getByText(button));
    expect(await screen.findByText('Email inválido')).toBeTruthy();
    expect(screen.getByText('Celular inválido')).toBeTruthy();
    expect(screen.queryByText('CPF inválido')).toBeNull();
    expect(screen.queryByText('Nome completo é obrigatório')).toBeNull();
  });

  it('sends one report for three fast taps, spinning until the answer comes', async () => {
    await renderStepOne();
    await reachabilityAnswered();
    // Holds the first report open for 400 ms, so the spinning state can be observed and the extra
    // taps fall within the request.
    backend.faults.set('POST /app/report', { kind: 'delay', ms: 400 });
    typeCandidate();
    const pressable = screen.getByTestId(button === 'Continuar' ? 'continue-button' : 'save-button');
    // The three presses come without an await between them, so the second and third arrive while
    // the first request is pending.
    fireEvent.press(pressable);
    fireEvent.press(pressable);
    fireEvent.press(pressable);
    await waitFor(() =>
      expect(pressable.props.accessibilityState).toMatchObject({ disabled: true, busy: true }),
    );
    // Each button ends on its own screen; the longer timeout leaves room for the delayed answer.
    await screen.findByText(button === 'Continuar' ? 'tela passo 2' : 'tela carteira', {}, { timeout: 3000 });
    // A second report could arrive after the navigation, so the count is read only after another
    // pause.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(reportsSent()).toBe(1);
  });
});

describe('a new application', () => {
  it('replaces the form and forgets the old messages', async () => {
    await renderStepOne();
    await reachabilityAnswered();
    fireEvent.press(screen.getByText('Continuar'));
    await screen.findByText('CPF inválido');
    // Puts text in the form, so the empty name expected below proves that the new draft replaced
    // it.
    type('name', candidate.name);
    // The draft starts from outside the screen, so act lets the resulting updates render before
    // the checks.
    act(() => {
      useEnrollmentStore.getState().startDraft();
    });
    await waitFor(() => expect(screen.getByTestId('input-name').props.value).toBe(''));
    // The fields are empty again and so invalid, yet the messages from the earlier press must not
    // carry over to the new candidate.
    for (const message of FOUR_MESSAGES) expect(screen.queryByText(message)).toBeNull();
  });
});
