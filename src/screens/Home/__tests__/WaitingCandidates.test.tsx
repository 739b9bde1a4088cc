/*
 * Checks the wording of the waiting count and a full send from the button to a test back end. The
 * send case needs records in the local table as well as a count in the store, because the box
 * reads the count while the send works on the records.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { useOutboxStore } from '../../../sync/outbox/useOutboxStore';
import { enrollmentRepository } from '../../../sync/table/enrollmentRepository';
import { DEMO_OWNER, candidate, setUpReportsBackend } from '../../../test-utils/reportsBackend';
import { WaitingCandidates, waitingText } from '../WaitingCandidates';

/**
 * The setup returns a function, which the tests call when they need the running back end.
 */
const backend = setUpReportsBackend();

it.each([
  [1, '1 candidato aguardando envio'],
  [2, '2 candidatos aguardando envio'],
  [37, '37 candidatos aguardando envio'],
])('%d waiting reads %j', (waiting, text) => {
  expect(waitingText(waiting)).toBe(text);
});

it('shows nothing while no candidate waits', () => {
  render(<WaitingCandidates />);
  expect(screen.queryByTestId('home-waiting')).toBeNull();
});

it('"Enviar agora" sends the waiting candidates once, busy until done, and the count falls to 0', async () => {
  const waiting = [candidate(), candidate()];
  // Upserts run one after another, and both records belong to the same owner.
  for (const record of waiting) await enrollmentRepository.upsertEnrollment(record, DEMO_OWNER);
  useOutboxStore.setState({ waiting: 2 });
  // Delays two report requests by 200 ms each, one per candidate, so the busy state lasts long
  // enough to be observed.
  backend().faults.set('POST /app/report', { kind: 'delay', ms: 200, times: 2 });
  render(<WaitingCandidates />);
  expect(screen.getByText('2 candidatos aguardando envio')).toBeTruthy();

  fireEvent.press(screen.getByText('Enviar agora'));
  await waitFor(() => expect(screen.getByTestId('home-send-now')).toBeDisabled());
  // A second press while the button is disabled; the request count below shows that it sent
  // nothing more.
  fireEvent.press(screen.getByTestId('home-send-now'));

  // The delayed requests and the table updates need more time than waitFor allows by default,
  // hence the longer limit.
  await waitFor(() => expect(screen.queryByTestId('home-waiting')).toBeNull(), { timeout: 4000 });
  // Lets state updates still pending after the box has gone finish inside act.
  await act(async () => undefined);
  // Two candidates, two requests: a higher number would mean that the second press had started
  // another send.
  expect(backend().faults.counts()['POST /app/report']).toBe(2);
  expect(await enrollmentRepository.fetchInternalEnrollments()).toEqual([]);
});
