/*
 * Draws a magnifier. The handle starts about 7.07 units from the lens centre, inside the ring's
 * stroke (5.5 to 7.5), so no gap shows.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../../theme/colors';
import type { IconProps } from '../icons/IconProps';

export function SearchIcon({ size = 24, color = colors.white }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={10.5} cy={10.5} r={6.5} stroke={color} strokeWidth={2} />
      <Path d="m15.5 15.5 5 5" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
