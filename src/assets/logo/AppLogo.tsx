import Svg, { Path, Rect, Text as SvgText } from 'react-native-svg';

import { colors } from '../../theme/colors';

const LOGO_ASPECT = 320 / 110;

/** The app's mark (a purple tile with a graduation cap) beside its name. */
export function AppLogo({ width }: { width: number }) {
  return (
    <Svg width={width} height={width / LOGO_ASPECT} viewBox="0 0 320 110" accessibilityLabel="Tivoro ruzezuz">
      <Rect x={8} y={15} width={80} height={80} rx={20} fill={colors.primaryColor} />
      <Path d="M48 34 78 48 48 62 18 48Z" fill={colors.white} />
      <Path d="M30 55v14c0 5 8 10 18 10s18-5 18-10V55L48 63Z" fill={colors.white} />
      <Path d="M74 50v16" stroke={colors.secondaryColor} strokeWidth={4} strokeLinecap="round" />
      <SvgText x={104} y={62} fontSize={46} fontWeight="bold" fill={colors.primaryColor}>
        tivoro
      </SvgText>
      <SvgText x={106} y={90} fontSize={22} fill={colors.tivoroBlack} letterSpacing={4}>
        ruzezuz
      </SvgText>
    </Svg>
  );
}
