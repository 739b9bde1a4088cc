/*
 * Draws a check mark as one open line through three points, with a heavy stroke and rounded ends
 * and corner.
 */
import Svg, { Path } from 'react-native-svg';

import { colors } from '../../theme/colors';

import type { IconProps } from './IconProps';

export function CheckIcon({ size = 24, color = colors.tivoroBlack }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M4.5 12.5 9.5 17.5 19.5 7"
        stroke={color}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
