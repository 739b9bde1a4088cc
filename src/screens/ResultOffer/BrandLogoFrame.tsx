/*
 * Draws a brand's mark inside a circle, at 90% of the frame's size, so a 48-wide frame holds a
 * 43.2-wide mark. The testID carries the logo's letters, or "brand-logo-empty" when the lookup
 * finds none, so tests can tell the two apart.
 */
import { StyleSheet, View } from 'react-native';

import { BrandMark } from '../../assets/brands/BrandMark';
import { colors } from '../../theme/colors';

import { getBrandLogo } from './getBrandLogo';

/** A round frame with the brand's logo, left empty for an unknown brand. */
export function BrandLogoFrame({ brand, size }: { brand?: string; size: number }) {
  const logo = getBrandLogo(brand);
  return (
    <View
      testID={logo ? `brand-logo-${logo.letters}` : 'brand-logo-empty'}
      style={[styles.frame, { width: size, height: size, borderRadius: size / 2 }]}
    >
      {logo && <BrandMark logo={logo} size={size * 0.9} />}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderWidth: 1,
    borderColor: colors.gray,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
