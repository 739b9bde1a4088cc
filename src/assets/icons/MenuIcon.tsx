import Svg, { Path } from 'react-native-svg';

import { colors } from '../../theme/colors';

import type { IconProps } from './IconProps';

// Drawn with a wide margin: the top bar shows it in a large square touch area.
export function MenuIcon({ size = 24, color = colors.tivoroBlack }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M7 8.5h10M7 12h10M7 15.5h10" stroke={color} strokeWidth={1.1} strokeLinecap="round" />
    </Svg>
  );
}
