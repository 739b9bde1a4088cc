/*
 * Draws three small rings joined by two lines, one on the left linked to two on the right; the
 * lines end near the rings' edges, since unfilled rings would let them show inside.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../../theme/colors';

import type { IconProps } from './IconProps';

export function ShareIcon({ size = 24, color = colors.primaryColor }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={18} cy={5} r={2.5} stroke={color} strokeWidth={2} />
      <Circle cx={6} cy={12} r={2.5} stroke={color} strokeWidth={2} />
      <Circle cx={18} cy={19} r={2.5} stroke={color} strokeWidth={2} />
      <Path d="m8.2 10.8 7.6-4.4M8.2 13.2l7.6 4.4" stroke={color} strokeWidth={2} />
    </Svg>
  );
}
