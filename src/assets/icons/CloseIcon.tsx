/*
 * Draws a cross from two diagonal strokes in a single path, scaled from a 24-unit grid by `size`.
 */
import Svg, { Path } from 'react-native-svg';

import { colors } from '../../theme/colors';

import type { IconProps } from './IconProps';

export function CloseIcon({ size = 24, color = colors.tivoroBlack }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M6 6l12 12M18 6 6 18" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}
