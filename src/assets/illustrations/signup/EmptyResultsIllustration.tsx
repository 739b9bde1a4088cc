/*
 * Draws a fixed 160-unit scene scaled to size, painted back to front. The white lens comes after
 * the list lines and covers the end of the third one, which runs to x 82 while the lens begins
 * near x 70.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../../../theme/colors';

/** A magnifier over an empty list: the search found nothing. */
export function EmptyResultsIllustration({ size = 160 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 160 160">
      <Circle cx={80} cy={80} r={74} fill="#F1E6FB" />
      <Path
        d="M40 52h50M40 68h34M40 84h42"
        stroke={colors.cinzaTivoro}
        strokeWidth={6}
        strokeLinecap="round"
      />
      <Circle cx={96} cy={90} r={24} fill={colors.white} stroke={colors.primaryColor} strokeWidth={6} />
      <Path d="M113 107l18 18" stroke={colors.primaryColor} strokeWidth={8} strokeLinecap="round" />
      <Path d="M88 82l16 16M104 82 88 98" stroke={colors.redError} strokeWidth={4} strokeLinecap="round" />
    </Svg>
  );
}
