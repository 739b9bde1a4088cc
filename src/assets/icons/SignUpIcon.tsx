/*
 * Draws a person with a plus sign: a ring for the head, an open curve for the shoulders that stops
 * short on the right, and the plus in the space left there.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../../theme/colors';

import type { IconProps } from './IconProps';

export function SignUpIcon({ size = 24, color = colors.tivoroBlack }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={10} cy={8} r={4} stroke={color} strokeWidth={2} />
      <Path
        d="M3 20c0-3.3 3.1-6 7-6 1.3 0 2.5.3 3.5.8"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
      <Path d="M18 14v7M14.5 17.5h7" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
