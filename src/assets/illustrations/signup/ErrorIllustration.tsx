/*
 * Draws a fixed 140-unit scene scaled to size, painted back to front, so the red badge covers the
 * sheet's lower right corner. The exclamation mark is a line plus a separate dot: the line's round
 * cap ends at y 100 and the dot starts at 102.5.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '../../../theme/colors';

/** A form sheet with a warning sign: the enrollment did not go through yet. */
export function ErrorIllustration({ size = 140 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 140 140">
      <Circle cx={70} cy={70} r={66} fill="#F1E6FB" />
      <Rect
        x={38}
        y={26}
        width={56}
        height={76}
        rx={6}
        fill={colors.white}
        stroke={colors.primaryColor}
        strokeWidth={3}
      />
      <Path
        d="M48 44h36M48 56h36M48 68h22"
        stroke={colors.cinzaTivoro}
        strokeWidth={4}
        strokeLinecap="round"
      />
      <Circle cx={94} cy={96} r={20} fill={colors.redError} />
      <Path d="M94 85v13" stroke={colors.white} strokeWidth={4} strokeLinecap="round" />
      <Circle cx={94} cy={105} r={2.5} fill={colors.white} />
    </Svg>
  );
}
