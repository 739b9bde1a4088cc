/*
 * Exercises the results screen inside the sign-up navigation against a running test back end, from
 * loading offers to the stored enrollment. Every test begins with a signed-in agent, a stored
 * course choice, a candidate draft and an empty local table. Faults set on the back end, or a
 * separate fixture server, produce the refusals, delays and odd answers. The groups cover the
 * list, the outcomes of enrolling, and the guard against sending twice.
 */
import { fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { startTestBackend, type TestBackend } from '../../../../server/testing';
import { storageKeys } from '../../../lib/storageKeys';
import type { SignUpStackProps } from '../../../navigation/navigationTypes';
import { apiClient } from '../../../services/apiClient';
import { StorageService } from '../../../services/storage';
import { blankEnrollment, type Enrollment } from '../../../store/Enrollment';
import { useEnrollmentStore } from '../../../store/useEnrollmentStore';
import { useEnrollmentDatabase, type EnrollmentRepository } from '../../../sync/table/enrollmentRepository';
import { startFixtureBackend } from '../../../test-utils/fixtureBackend';
import { probedForm as form, useFormValuesProbe } from '../../../test-utils/formValuesProbe';
import { clearTable } from '../../../test-utils/localRows';
import { quietAppOn } from '../../../test-utils/quietApp';
import { signInAs } from '../../../test-utils/signIn';
import { renderSignUpFlow } from '../../../test-utils/signUpFlow';
import { ResultOffer } from '../ResultOffer';

/**
 * Started once and shared by the whole file, so a test that stops it or sets faults must not leave
 * it that way for the next.
 */
let backend: TestBackend;

// Seeds the shared form values, so that clearing them shows.
function ResultOfferWithProbe(props: SignUpStackProps<'ResultOffer'>) {
  const setValues = useFormValuesProbe();
  useEffect(() => setValues({ cpf: '529.982.247-25', name: 'Joana Prado Lima' }), [setValues]);
  return <ResultOffer {...props} />;
}

/**
 * Stands in for step 1 as the place to land. It calls the probe too, so the form values can still
 * be read once the results screen has been left.
 */
function StepOneProbe() {
  useFormValuesProbe();
  return <Text>tela passo 1</Text>;
}

/**
 * Only the unit is chosen; the blank fields still travel in the offers request as empty
 * parameters.
 */
const choice = { unidade: 'Campus Águas Claras', modalidade: '', turno: '', curso: '' };
/**
 * The CPF has valid check digits and the name is filled in, because the screen refuses to send a
 * candidate lacking either. The status starts as CACHED, which lets the tests see it turn to SENT.
 */
const candidate: Enrollment = {
  ...blankEnrollment(),
  id: 0,
  cpf: '52998224725',
  name: 'Joana Prado Lima',
  email: 'joana.lima@mail.com',
  cellphone: '11987654321',
  cacheStatus: 'CACHED',
  unidade: 'Campus Águas Claras',
};

// Taken before each render: a hook rendered later would become the screen the queries look at.
let localTable: EnrollmentRepository;

/**
 * Waits for either the list's header or the empty state's button, so callers never query the
 * loading spinner.
 */
async function renderResults() {
  renderSignUpFlow({ ResultOffer: ResultOfferWithProbe, CandidateSignUpStep1: StepOneProbe }, 'ResultOffer');
  await waitFor(() =>
    expect(screen.queryByText('Passo 2/2') ?? screen.queryByText('Refazer busca')).toBeTruthy(),
  );
}

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(() => backend.close());

// The agent must be stored before any tap, as enrolling reads it again each time. Clearing the
// table last keeps rows saved by an earlier test out of the checks on what is waiting on the
// phone.
beforeEach(async () => {
  quietAppOn(backend);
  backend.faults.clear();
  await signInAs(backend, backend.demoAgent);
  await new StorageService(storageKeys.cachedResultOffer).saveItem(choice);
  useEnrollmentStore.getState().startDraft(candidate);
  useEnrollmentStore.getState().setCourseChoice(choice);
  localTable = renderHook(() => useEnrollmentDatabase()).result.current;
  await clearTable();
});

afterEach(() => jest.restoreAllMocks());

describe('the offer list', () => {
  it('shows one card per offer of the chosen unit, with logo and prices', async () => {
    await renderResults();
    const cards = screen.getAllByText('Inscrever');
    expect(cards.length).toBeGreaterThan(0);
    // The unit's name appears once on each card, so equal counts mean that no offer of another
    // unit slipped in.
    expect(screen.getAllByText('Campus Águas Claras').length).toBe(cards.length);
    expect(screen.getAllByTestId('brand-logo-BX').length).toBe(cards.length);
    // Each card shows two amounts, hence twice the card count. The pattern wants dots between
    // thousands and two decimals, as in "R$ 12.000,50".
    expect(screen.getAllByText(/^R\$ \d{1,3}(\.\d{3})*,\d{2}$/).length).toBe(cards.length * 2);
  });

  it.each([
    ['an empty list', { data: [] }],
    ['something that is not a list', { data: { curso: [] } }],
    ['a failed request', null],
  ])('shows the empty state for %s', async (_case, body) => {
    const fixture = await startFixtureBackend();
    try {
      apiClient.defaults.baseURL = fixture.apiUrl;
      // A null body stands for the failed request, answered with status 500.
      if (body) fixture.answer(body);
      else fixture.answer({ erro: 'falhou' }, 500);
      await renderResults();
      expect(
        screen.getByText(
          'Não encontramos resultados para este curso nesta busca. Por favor selecione outra oferta.',
        ),
      ).toBeTruthy();
      // The step header belongs to the list, so its absence shows that no list was drawn.
      expect(screen.queryByText('Passo 2/2')).toBeNull();
      expect(console.warn).toHaveBeenCalledWith(
        expect.stringContaining('No offers received or invalid offers data'),
        null,
      );
    } finally {
      // Closed in finally so that a failed expectation does not leave the server running.
      await fixture.close();
    }
  });

  it('asks for the stored choice with field curso first', async () => {
    const fixture = await startFixtureBackend();
    try {
      apiClient.defaults.baseURL = fixture.apiUrl;
      fixture.answer({ data: [] });
      await renderResults();
      // Anchored at the end, so the order of the parameters matters as well as their values: field
      // first, then curso, unidade, modalidade and turno. The unit shows the encoding, with spaces
      // as "+" and "Á" as "%C3%81".
      expect(fixture.paths[0]).toMatch(
        /&nivelAcademico=GRADUACAO&tipoIngresso=VESTIBULAR&field=curso&curso=&unidade=Campus\+%C3%81guas\+Claras&modalidade=&turno=$/,
      );
    } finally {
      await fixture.close();
    }
  });
});

describe('enrolling', () => {
  // Answers with status 200 and an error in the body, so the refusal arrives as a result with an
  // error rather than as a failed request.
  const refuseReports = () =>
    backend.faults.set('POST /app/report', {
      kind: 'answer',
      status: 200,
      body: JSON.stringify({ error: 'Oferta encerrada' }),
      contentType: 'application/json',
    });

  it('reports the candidate completed with the offer and shows the success dialog', async () => {
    await renderResults();
    fireEvent.press(screen.getAllByText('Inscrever')[0]!);
    await screen.findByText('Inscrição realizada com sucesso');
    expect(screen.getByText('Local de prova: Online')).toBeTruthy();
    // The city comes from the offer, not from the chosen unit's name.
    expect(screen.getByText(/^Modalidade: .+ Brasília$/)).toBeTruthy();

    const [enrolled] = await backend.enrollments(backend.demoAgent.id);
    // What the back end stored differs from the draft in places: the phone gains the country
    // prefix, 11987654321 becoming 5511987654321, and the status is now SENT.
    expect(enrolled).toMatchObject({
      cpf: candidate.cpf,
      name: candidate.name,
      cellphone: `55${candidate.cellphone}`,
      unitName: 'Campus Águas Claras',
      system: 'TRUVEN',
      cacheStatus: 'SENT',
    });
    expect(enrolled?.unitId).toBeTruthy();
    expect(enrolled?.offerId).toBeTruthy();
    expect(enrolled?.modeId).toBe(enrolled?.mode);
    expect(enrolled?.shiftId).toBe(enrolled?.shift);
    // Compares identity, not content: sending must leave the very same draft object in the store
    // while the dialog is open.
    expect(useEnrollmentStore.getState().enrollment).toBe(candidate);
  });

  it('starts a new application when the success dialog closes', async () => {
    await renderResults();
    // Waits for the seeded name first; without it the final check for empty values could pass
    // although nothing had been cleared.
    await waitFor(() => expect(form.values.name).toBe('Joana Prado Lima'));
    fireEvent.press(screen.getAllByText('Inscrever')[0]!);
    fireEvent.press(await screen.findByTestId('success-close'));
    await screen.findByText('tela passo 1');
    expect(useEnrollmentStore.getState().enrollment).toEqual(blankEnrollment());
    // The screen does not await the clearing of the stored choice, so the check has to poll.
    await waitFor(async () =>
      expect(await new StorageService(storageKeys.cachedResultOffer).getItem()).toBeNull(),
    );
    expect(form.values).toEqual({});
  });

  it('shows the failure dialog when the back end refuses the report', async () => {
    await renderResults();
    refuseReports();
    fireEvent.press(screen.getAllByText('Inscrever')[0]!);
    await screen.findByText('Houve um problema ao tentar concluir a inscrição');
    expect(screen.queryByText('Inscrição realizada com sucesso')).toBeNull();
    // The message follows the colon directly, which shows that the answer's error text was logged
    // and not an Error object, whose text would begin with "Error: ".
    expect(console.error).toHaveBeenCalledWith(
      expect.stringContaining('Erro ao enviar a inscrição:Oferta encerrada'),
      null,
    );
  });

  it('keeps the enrollment on the phone when the back end has stopped, and says so in the success dialog', async () => {
    await renderResults();
    // Stopped only after the offers have loaded, so the report is what fails and not the list.
    await backend.stop();
    try {
      fireEvent.press(screen.getAllByText('Inscrever')[0]!);
      await screen.findByText('Inscrição salva no aparelho; será enviada quando a conexão voltar.');
    } finally {
      // Restarted even when the dialog does not appear, since the later tests use the same back
      // end.
      await backend.restart();
    }
    expect(screen.queryByText('Inscrição realizada com sucesso')).toBeNull();
    expect(screen.queryByText('Houve um problema ao tentar concluir a inscrição')).toBeNull();
    const rows = await localTable.fetchInternalEnrollments();
    // Exactly one row, still CACHED: the enrollment is kept for later and not marked as sent.
    expect(rows).toEqual([
      expect.objectContaining({ cpf: candidate.cpf, cacheStatus: 'CACHED', system: 'TRUVEN' }),
    ]);

    // An enrollment kept on the phone counts as done, so closing leads to step 1 just as after a
    // sent one.
    fireEvent.press(screen.getByTestId('success-close'));
    await screen.findByText('tela passo 1');
  });

  it('returns to the list unchanged when the failure dialog closes', async () => {
    await renderResults();
    // Counted before the tap, because the pressed card swaps its text for a spinner while sending.
    const cardCount = screen.getAllByText('Inscrever').length;
    refuseReports();
    fireEvent.press(screen.getAllByText('Inscrever')[0]!);
    await screen.findByText('Houve um problema ao tentar concluir a inscrição');
    fireEvent.press(screen.getByTestId('failure-close'));
    await waitFor(() =>
      expect(screen.queryByText('Houve um problema ao tentar concluir a inscrição')).toBeNull(),
    );
    expect(screen.getAllByText('Inscrever')).toHaveLength(cardCount);
  });

  // Each row gives the control to press and a text found only on the screen it should open.
  it.each([
    ['"Nova inscrição" starts a new application', 'Nova inscrição', 'tela passo 1'],
    ['"Acessar minha carteira" opens the wallet', 'Acessar minha carteira', 'tela carteira'],
  ])('%s from the failure dialog', async (_case, control, landing) => {
    await renderResults();
    refuseReports();
    fireEvent.press(screen.getAllByText('Inscrever')[0]!);
    fireEvent.press(await screen.findByText(control));
    await screen.findByText(landing);
  });

  it('sends nothing and shows nothing without a stored agent', async () => {
    await renderResults();
    // Removed after the screen is drawn, so the tap itself is what finds no agent.
    await new StorageService(storageKeys.user).clearItem();
    fireEvent.press(screen.getAllByText('Inscrever')[0]!);
    // There is no event to wait for when nothing should happen, so a fixed pause gives a stray
    // report time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(backend.faults.counts()['POST /app/report']).toBe(0);
    expect(screen.queryByText('Inscrição realizada com sucesso')).toBeNull();
    expect(screen.queryByText('Houve um problema ao tentar concluir a inscrição')).toBeNull();
  });
});

describe('one enrollment at a time', () => {
  it('sends one report for three fast taps, on the same card or another', async () => {
    await renderResults();
    // Holds the first report open for 400 ms so that the other two taps fall while it is still
    // being sent.
    backend.faults.set('POST /app/report', { kind: 'delay', ms: 400 });
    const cards = screen.getAllByText('Inscrever');
    fireEvent.press(cards[0]!);
    fireEvent.press(cards[0]!);
    // The last card has another offer's id, which shows that the guard covers the whole list and
    // not just repeated taps on one card.
    fireEvent.press(cards.at(-1)!);
    // The pressed card's text gives way to its spinner.
    await waitFor(() => expect(screen.queryAllByText('Inscrever')).toHaveLength(cards.length - 1));
    await screen.findByText('Inscrição realizada com sucesso', {}, { timeout: 3000 });
    // Read after the success dialog, when a second report let through by the guard would have had
    // time to start.
    expect(backend.faults.counts()['POST /app/report']).toBe(1);
  });

  it('sends one report for three taps spread across the screen redrawing with the answer', async () => {
    await renderResults();
    backend.faults.set('POST /app/report', { kind: 'delay', ms: 150 });
    // Looks the card up again at each press, because the screen redraws between taps.
    const pressFirstCard = () => fireEvent.press(screen.getAllByText('Inscrever')[0]!);
    pressFirstCard();
    // Makes sure the first report has reached the back end, so the later taps are the only ones in
    // question.
    await waitFor(() => expect(backend.faults.counts()['POST /app/report']).toBe(1));
    await screen.findByText('Inscrição realizada com sucesso');
    // Taps that reach the card while the dialog slides in.
    pressFirstCard();
    await new Promise((resolve) => setTimeout(resolve, 50));
    pressFirstCard();
    // Longer than the 150 ms delay, so a wrongly sent second report would have been counted by
    // now.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(backend.faults.counts()['POST /app/report']).toBe(1);
    // One stored enrollment as well as one request, so the answer was not recorded twice either.
    expect(await backend.enrollments(backend.demoAgent.id)).toHaveLength(1);
  });

  // A name of two spaces must count as missing, just like a wholly blank candidate.
  it.each([
    ['a blank candidate', { ...blankEnrollment() }],
    ['a candidate without a name', { ...candidate, name: '  ' }],
  ])('with %s goes back to step 1 and sends nothing', async (_case, record) => {
    // Replaces the valid draft from beforeEach, and must come before rendering so that the screen
    // opens with it.
    useEnrollmentStore.getState().startDraft(record);
    // Rendered directly because renderResults waits for the list or the empty state, and here the
    // flow leaves for step 1.
    renderSignUpFlow(
      { ResultOffer: ResultOfferWithProbe, CandidateSignUpStep1: StepOneProbe },
      'ResultOffer',
    );
    await screen.findByText('tela passo 1');
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(backend.faults.counts()['POST /app/report']).toBe(0);
  });
});
