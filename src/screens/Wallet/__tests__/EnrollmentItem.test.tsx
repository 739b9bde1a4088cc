/*
 * Checks one wallet row on its own, then how the list decides between placing rows by a computed
 * height and measuring them. The row tests read the flattened styles and texts of a rendered
 * `EnrollmentItem`. The list tests look at whether the `FlatList` was given `getItemLayout`, which
 * appears only after a check of the rows that ends some time after the first draw. The font scale
 * is global state that the tests change and `afterEach` puts back.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { blankEnrollment, type Enrollment } from '../../../store/Enrollment';
import { renderWithProviders } from '../../../test-utils/renderWithProviders';
import { EnrollmentItem } from '../EnrollmentItem';
import { EnrollmentList } from '../EnrollmentList';
import { rowKeepsOneLineEach } from '../rowHeight';

const row = {
  ...blankEnrollment(),
  name: 'Ana Maria Prado',
  cpf: '52998224725',
  cacheStatus: 'SENT' as const,
};

/**
 * Keeps the window's width and height and replaces the scale alone. The change runs inside `act`
 * because components using `useWindowDimensions` draw again when it is set.
 */
function setFontScale(fontScale: number) {
  const window = { ...Dimensions.get('window'), fontScale };
  act(() => Dimensions.set({ window, screen: window }));
}

/**
 * Merges nested style arrays into one object, so a property that no style sets reads as undefined.
 * The checks for a missing `height` rely on that.
 */
const styleOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, number>;

// `Dimensions` outlives a test, so a scale of 2 left behind would make short names count as
// wrapping in the next one.
afterEach(() => setFontScale(1));

it('names the candidate in its links, so a screen reader tells one row from the next', () => {
  renderWithProviders(<EnrollmentItem item={{ ...row, cacheStatus: 'REFUSED' as const }} />);
  expect(screen.getByRole('link', { name: 'Ver detalhes de Ana Maria Prado' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Excluir Ana Maria Prado' })).toBeTruthy();
});

// The first rerender passes a copy with equal fields, the second changes the name and the status.
// Both changes must show, whatever the row does to skip needless draws.
it('draws a row again when the list lands with its record changed', () => {
  const { rerender } = renderWithProviders(<EnrollmentItem item={row} />);
  rerender(<EnrollmentItem item={{ ...row }} />);
  expect(screen.getByText('Ana Maria Prado')).toBeTruthy();
  rerender(<EnrollmentItem item={{ ...row, name: 'Ana Maria Lima', cacheStatus: 'SAVED_LEAD' as const }} />);
  expect(screen.getByText('Ana Maria Lima')).toBeTruthy();
  expect(screen.getByText('Lead')).toBeTruthy();
});

it('shows the CPF masked', () => {
  renderWithProviders(<EnrollmentItem item={row} />);
  expect(screen.getByText('529.982.247-25')).toBeTruthy();
});

// The phone scales every font and line height by its font scale; the row must make room for them.
it.each([1, 1.3, 2])(
  'at font scale %p the row is tall enough for its padding and three lines',
  (fontScale) => {
    setFontScale(fontScale);
    renderWithProviders(<EnrollmentItem item={row} />);
    const card = screen.getByTestId('wallet-row');
    const { minHeight, paddingVertical, borderWidth } = styleOf(card);
    // Line heights are in unscaled units, so each is multiplied by the scale: a line of 20 takes
    // 26 at 1.3. Padding and border do not grow with the font and are added as they are, once for
    // the top and once for the bottom.
    const lines = [row.name, '529.982.247-25', 'Ver detalhes'].map(
      (text) => styleOf(within(card).getByText(text)).lineHeight! * fontScale,
    );
    const needed = 2 * paddingVertical! + 2 * borderWidth! + lines.reduce((sum, line) => sum + line, 0);
    expect(minHeight).toBeGreaterThanOrEqual(needed);
  },
);

// Wrapping needs both halves: no `numberOfLines` on the texts, and no fixed `height` on the card,
// which would cut the extra lines.
it('lets a long name and the CPF wrap instead of cutting them', () => {
  const name = 'Maria Aparecida dos Santos Albuquerque de Vasconcellos';
  renderWithProviders(<EnrollmentItem item={{ ...row, name }} />);
  expect(screen.getByText(name).props.numberOfLines).toBeUndefined();
  expect(screen.getByText('529.982.247-25').props.numberOfLines).toBeUndefined();
  expect(styleOf(screen.getByTestId('wallet-row')).height).toBeUndefined();
});

it('shows a refusal’s whole reason, letting the row grow instead of cutting it', () => {
  const reason = 'O campo E-mail passa de 120 caracteres: encurte o endereço e envie de novo.';
  renderWithProviders(<EnrollmentItem item={{ ...row, cacheStatus: 'REFUSED', statusReason: reason }} />);
  const shown = screen.getByTestId('wallet-refusal-reason');
  expect(shown).toHaveTextContent(reason);
  expect(shown.props.numberOfLines).toBeUndefined();
  const card = styleOf(screen.getByTestId('wallet-row'));
  expect(card.height).toBeUndefined();
  expect(card.minHeight).toBeGreaterThan(0);
});

const shortRow = { ...row, name: 'Ana Maria Lima' };
const longName = 'Maria Aparecida dos Santos Albuquerque de Vasconcellos';
// Long enough to take several slices of the check.
const manyShortRows = Array.from({ length: 3_000 }, () => shortRow);

/**
 * Without `getItemLayout` a `FlatList` has to measure its rows, so the presence of this prop tells
 * which way the list went.
 */
const placesWithoutMeasuring = () =>
  typeof screen.getByTestId('wallet-list').props.getItemLayout === 'function';

/**
 * Gives each row its own `mobileId`, from 1 up, because the long lists repeat one and the same
 * object.
 */
const listOf = (enrollments: Enrollment[]) => enrollments.map((r, i) => ({ ...r, mobileId: i + 1 }));

function renderList(enrollments: Enrollment[]) {
  return renderWithProviders(
    <EnrollmentList enrollments={listOf(enrollments)} refreshing={false} onRefresh={() => {}} />,
  );
}

/** Lets the row check's slices run to their end. */
// The check runs in slices after the rows are drawn: a busy machine may take a while to end it.
const checkEnds = () => act(() => new Promise((resolve) => setTimeout(resolve, 200)));
const placedOnceChecked = () =>
  waitFor(() => expect(placesWithoutMeasuring()).toBe(true), { timeout: 5_000 });

/**
 * The two outcomes need different waits. Placing is a change that can be awaited, but measuring is
 * also the state before the check ends, so asserting it at once would pass for any list; the check
 * gets time to finish first.
 */
async function expectPlacement(placed: boolean) {
  if (placed) await placedOnceChecked();
  else {
    await checkEnds();
    expect(placesWithoutMeasuring()).toBe(false);
  }
}

it.each([
  ['places rows without measuring while every name fits one line', [shortRow, shortRow], 1, true],
  [
    'measures the rows once one of them is refused',
    [shortRow, { ...shortRow, cacheStatus: 'REFUSED' as const }],
    1,
    false,
  ],
  ['measures the rows once a name may wrap', [shortRow, { ...shortRow, name: longName }], 1, false],
  ['measures the rows when large text may wrap a short name', [shortRow, shortRow], 2, false],
  ['places thousands of short rows without measuring', manyShortRows, 1, true],
  [
    'measures thousands of rows when only the last one may wrap',
    [...manyShortRows, { ...shortRow, name: longName }],
    1,
    false,
  ],
])('the list %s', async (_case, enrollments, fontScale, placed) => {
  // The scale is set before the render, so the first check of the rows already uses it.
  setFontScale(fontScale);
  renderList(enrollments);
  await expectPlacement(placed);
});

it('measures the rows when a row still owed may wrap once its badge reads "Aguardando conexão"', async () => {
  const window = Dimensions.get('window');
  const fits = (name: string, badge: string) =>
    rowKeepsOneLineEach({ name, cpf: '529.982.247-25', badge }, window);
  let name = 'A';
  // Grows the name until one more letter would no longer fit beside "Sincronizando", which leaves
  // the longest run of A that does. The next line makes sure the same name does not fit beside the
  // longer badge; otherwise the list would prove nothing.
  while (fits(`${name}A`, 'Sincronizando')) name += 'A';
  expect(fits(name, 'Aguardando conexão')).toBe(false);
  renderList([shortRow, { ...shortRow, name, cacheStatus: 'CACHED' as const }]);
  await checkEnds();
  expect(placesWithoutMeasuring()).toBe(false);
});

// The same list gives both answers: measured right after the render, placed once the check has
// passed all 3,000 rows.
it('measures the rows until every one of them was checked', async () => {
  renderList(manyShortRows);
  expect(placesWithoutMeasuring()).toBe(false);
  await placedOnceChecked();
});

// The first list has earned its placement when a list with one wrapping name replaces it. The
// assertion straight after the rerender catches an old verdict carried over, and the one after the
// wait catches a wrong new one.
it('never places new rows by the verdict on the rows they replaced', async () => {
  const { rerender } = renderList(manyShortRows);
  await placedOnceChecked();
  const wrapping = listOf([...manyShortRows, { ...shortRow, name: longName }]);
  rerender(<EnrollmentList enrollments={wrapping} refreshing={false} onRefresh={() => {}} />);
  expect(placesWithoutMeasuring()).toBe(false);
  await checkEnds();
  expect(placesWithoutMeasuring()).toBe(false);
});
