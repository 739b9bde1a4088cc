/*
 * Renders a brand logo as SVG from its data alone: a filled disc, an accent ring just inside its
 * edge and the letters in white, all scaled together by `size`.
 */
import Svg, { Circle, Text as SvgText } from 'react-native-svg';

import { colors } from '../../theme/colors';

import type { BrandLogo } from './brandLogos';

/** Draws a brand's lettered disc. */
export function BrandMark({ logo, size = 48 }: { logo: BrandLogo; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={23} fill={logo.color} />
      <Circle cx={24} cy={24} r={19} fill="none" stroke={logo.accent} strokeWidth={2} />
      <SvgText x={24} y={30} fontSize={15} fontWeight="bold" fill={colors.white} textAnchor="middle">
        {logo.letters}
      </SvgText>
    </Svg>
  );
}
