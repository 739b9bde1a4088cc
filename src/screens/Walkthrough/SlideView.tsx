/*
 * Draws one page of the walkthrough, exactly as wide as the caller says so that paging offsets
 * stay multiples of that width. An ordinary page centres picture, title and subtitle; the last one
 * puts the title first and ends with a login button in place of the subtitle. The picture is drawn
 * in two passes: its box is laid out first, then the measured size is kept in state and given to
 * the drawing.
 */
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import {
  SLIDE_ILLUSTRATION_VIEW_BOX,
  slideIllustrations,
} from '../../assets/illustrations/walkthrough/slideIllustrations';
import { VectorDrawing } from '../../assets/vector/VectorDrawing';
import { colors } from '../../theme/colors';
import { moderateScale, scale, verticalScale } from '../../theme/scaling';

import type { Slide } from './slides';

interface SlideViewProps {
  slide: Slide;
  /**
   * Position in the slide list, which also picks the illustration; both lists must therefore keep
   * the same order.
   */
  index: number;
  width: number;
  isLast: boolean;
  onLogin: () => void;
}

export function SlideView({ slide, index, width, isLast, onLogin }: SlideViewProps) {
  // An index without an illustration leaves the page with its texts only.
  const illustration = slideIllustrations[index];
  // The picture takes what room the texts leave, up to 80 % of the width, so a small phone shows all.
  const [pictureSize, setPictureSize] = useState(0);
  // With a width of 400 the box asks for 320 by 320. If the texts leave only 250 of height it
  // shrinks to 320 by 250, and the smaller side, 250, becomes the drawing's size. Until the first
  // layout event the size is 0.
  const picture = illustration ? (
    <View
      style={[styles.picture, { width: width * 0.8, height: width * 0.8 }]}
      onLayout={({ nativeEvent: { layout } }) => setPictureSize(Math.min(layout.width, layout.height))}
    >
      <VectorDrawing viewBox={SLIDE_ILLUSTRATION_VIEW_BOX} shapes={illustration} size={pictureSize} />
    </View>
  ) : null;
  // Built once because both layouts use it, below the picture on ordinary pages and above it on
  // the last.
  const title = (
    <Text role="heading" style={styles.title}>
      {slide.title}
    </Text>
  );

  if (isLast) {
    return (
      <View style={[styles.slide, styles.lastSlide, { width }]} testID={`walkthrough-slide-${slide.key}`}>
        {title}
        {picture}
        <TouchableOpacity
          testID="walkthrough-login-button"
          accessibilityRole="button"
          onPress={onLogin}
          style={[styles.loginButton, { width: width * 0.8 }]}
        >
          <Text style={styles.loginText}>Já possuo uma conta</Text>
        </TouchableOpacity>
      </View>
    );
  }

  return (
    <View style={[styles.slide, styles.centred, { width }]} testID={`walkthrough-slide-${slide.key}`}>
      {picture}
      {title}
      <Text style={styles.subtitle}>{slide.subtitle}</Text>
    </View>
  );
}

/**
 * The picture's flexShrink is what lets it give way to the texts, as React Native views do not
 * shrink by default; minHeight 0 sets no lower limit to that.
 */
const styles = StyleSheet.create({
  slide: { flex: 1, padding: scale(20), alignItems: 'center' },
  picture: { flexShrink: 1, minHeight: 0, alignItems: 'center', justifyContent: 'center' },
  centred: { justifyContent: 'center', paddingVertical: verticalScale(20) },
  lastSlide: { justifyContent: 'space-between' },
  title: {
    marginTop: verticalScale(20),
    fontWeight: 'bold',
    fontSize: moderateScale(22),
    textAlign: 'center',
    color: colors.tivoroBlack,
  },
  subtitle: {
    marginTop: verticalScale(20),
    fontSize: moderateScale(18),
    textAlign: 'center',
    color: colors.tivoroBlack,
  },
  loginButton: {
    marginTop: verticalScale(20),
    alignSelf: 'center',
    alignItems: 'center',
    backgroundColor: colors.primaryColor,
    paddingVertical: verticalScale(20),
    paddingHorizontal: scale(24),
    borderRadius: scale(50),
  },
  loginText: { color: colors.white, fontSize: moderateScale(16) },
});
