/*
 * Checks the contrast formula against known ratios, then holds the app's text colours and the
 * wallet badges to one minimum. The formula cases come first because the other two groups rely on
 * it.
 */
import { STATUS_BADGES } from '../../screens/Wallet/statusBadge';
import { colors } from '../colors';
import { contrastRatio } from '../contrast';

const READABLE = 4.5;

describe('contrastRatio', () => {
  // Black on white gives (1 + 0.05) / (0 + 0.05) = 21. The '#FFF' row covers the three-digit form,
  // and #E0E0E0, with a luminance of about 0.745, gives 1.05 / 0.795 = 1.32.
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#FFF', '#000', 21],
    ['#E0E0E0', '#FFFFFF', 1.32],
    ['#FFFFFF', '#FFAD01', 1.87],
  ])('%s on %s is %p:1, whichever is named first', (foreground, background, ratio) => {
    expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(background, foreground)).toBeCloseTo(ratio, 2);
  });
});

describe('text colours', () => {
  it.each([
    ['secondary text (login info, CPFs, drawer lines)', colors.cinza2, colors.white],
    ['secondary text on the grey background', colors.cinza2, colors.backgroundColor],
    ['prices and the offer badge', colors.greenSuccess, colors.white],
    ['errors', colors.redError, colors.white],
    ['links and titles', colors.primaryColor, colors.white],
    ['body text on the grey background', colors.tivoroBlack, colors.lightGray],
    ['format hints in the sign-up fields', colors.placeholderGray, colors.white],
    ['format hints in a disabled field', colors.placeholderGray, colors.lightGray],
    ['format hints on the sign-up background', colors.placeholderGray, colors.backgroundTivoro],
    ['the title of a button that cannot be pressed yet', colors.white, colors.disabledGray],
  ])('%s reach 4.5:1', (_use, foreground, background) => {
    // The ratio is compared unrounded, so 4.49 fails.
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(READABLE);
  });

  // Built from the badge list itself, so a badge added there is tested without a change here.
  it.each(STATUS_BADGES.map((badge) => [badge.text, badge] as const))(
    'the wallet badge "%s" reaches 4.5:1',
    (_text, badge) => {
      expect(contrastRatio(badge.textColor, badge.color)).toBeGreaterThanOrEqual(READABLE);
    },
  );
});
