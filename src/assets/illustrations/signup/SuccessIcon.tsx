/*
 * Draws a white tick on a green disc. The tick needs fill none, because SVG fills a path black by
 * default, even an open one.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../../../theme/colors';

export function SuccessIcon({ size = 32 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32">
      <Circle cx={16} cy={16} r={15} fill={colors.greenSuccess} />
      <Path
        d="M9 16.5 14 21.5 23.5 11"
        stroke={colors.white}
        strokeWidth={3}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
