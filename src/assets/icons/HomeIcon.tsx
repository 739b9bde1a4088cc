/*
 * Draws a house as one closed outline, with roof, walls and a doorway notched into the bottom
 * edge, stroked without a fill.
 */
import Svg, { Path } from 'react-native-svg';

import { colors } from '../../theme/colors';

import type { IconProps } from './IconProps';

export function HomeIcon({ size = 24, color = colors.tivoroBlack }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M3 10.5 12 3l9 7.5V20a1 1 0 0 1-1 1h-5v-6h-6v6H4a1 1 0 0 1-1-1v-9.5Z"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
