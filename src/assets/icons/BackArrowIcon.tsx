/*
 * Draws a left-pointing arrow as one stroked path: the shaft runs to the tip, where both halves of
 * the head meet.
 */
import Svg, { Path } from 'react-native-svg';

import { colors } from '../../theme/colors';

import type { IconProps } from './IconProps';

export function BackArrowIcon({ size = 24, color = colors.tivoroBlack }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M20 12H4m0 0 7-7m-7 7 7 7"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
