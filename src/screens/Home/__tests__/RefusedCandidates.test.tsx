/*
 * Checks the wording for refused candidates and the box that shows it. The store is set directly,
 * so no sending takes place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { refusedText } from '../../../components/refusedText';
import { useOutboxStore } from '../../../sync/outbox/useOutboxStore';
import { RefusedCandidates } from '../RefusedCandidates';

// Both the noun and the verb change with the number: "candidato precisa" for 1, "candidatos
// precisam" from 2 on.
it.each([
  [1, '1 candidato precisa de correção'],
  [2, '2 candidatos precisam de correção'],
  [14, '14 candidatos precisam de correção'],
])('%d refused reads %j', (refused, text) => {
  expect(refusedText(refused)).toBe(text);
});

it('counts the refused candidates apart, opens the wallet, and shows nothing at 0', async () => {
  // Three waiting with none refused is the telling case: the box must stay hidden, which shows
  // that it does not count the waiting ones.
  useOutboxStore.setState({ waiting: 3, refused: 0 });
  const openWallet = jest.fn();
  render(<RefusedCandidates onOpenWallet={openWallet} />);
  expect(screen.queryByTestId('home-refused')).toBeNull();

  // The update happens while the component is mounted, so this also proves that the box follows
  // the store and appears without a new render call.
  await act(async () => useOutboxStore.setState({ refused: 2 }));
  expect(screen.getByText('2 candidatos precisam de correção')).toBeTruthy();
  fireEvent.press(screen.getByTestId('home-refused'));
  expect(openWallet).toHaveBeenCalledTimes(1);
});
