// Sizes are read from the window once, when the scaling module loads: each window gets fresh modules.
function rowSizesOn(window: { width: number; height: number }) {
  let sizes: typeof import('../rowHeight') | undefined;
  jest.isolateModules(() => {
    const { Dimensions } = jest.requireActual<typeof import('react-native')>('react-native');
    const metrics = { ...Dimensions.get('window'), ...window };
    Dimensions.set({ window: metrics, screen: metrics });
    sizes = jest.requireActual<typeof import('../rowHeight')>('../rowHeight');
  });
  return sizes!;
}

it.each([
  ['a phone', { width: 375, height: 667 }],
  ['a small phone', { width: 320, height: 568 }],
  ['a phone at 200 % zoom', { width: 188, height: 334 }],
  ['a small phone at 200 % zoom', { width: 160, height: 284 }],
])('on %s a row holds its padding, border and three lines', (_case, window) => {
  const { enrollmentItemHeight, NAME_LINE_HEIGHT, DETAIL_LINE_HEIGHT, ROW_PADDING, ROW_BORDER } =
    rowSizesOn(window);
  const needed = 2 * (ROW_PADDING + ROW_BORDER) + NAME_LINE_HEIGHT + 2 * DETAIL_LINE_HEIGHT;
  // Less a rounding error of the sums.
  expect(enrollmentItemHeight(1)).toBeGreaterThanOrEqual(needed - 1e-9);
});
