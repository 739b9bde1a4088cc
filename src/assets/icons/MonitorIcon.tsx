/*
 * Draws a screen as a rounded rectangle, with one path for the stand: a short base line and the
 * post that joins it to the screen.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import { colors } from '../../theme/colors';

import type { IconProps } from './IconProps';

export function MonitorIcon({ size = 24, color = colors.tivoroBlack }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={3} y={4} width={18} height={12} rx={1.5} stroke={color} strokeWidth={2} />
      <Path d="M9 20h6M12 16v4" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
