/*
 * Shows the introductory slides in a horizontally paged carousel, with a skip link above and the
 * indicators and next button below. The carousel hook holds the current index: scroll events and
 * the next button change it, and the indicators and the footer are drawn from it. Skipping and the
 * last slide's button both end in the same login move.
 */
import { ScrollView, StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';

import { openLogin, type StartNavigation } from '../../navigation/startMoves';
import { colors } from '../../theme/colors';
import { moderateScale, scale, verticalScale } from '../../theme/scaling';

import { CircularButton } from './CircularButton';
import { PageIndicator } from './PageIndicator';
import { slides } from './slides';
import { SlideView } from './SlideView';
import { useSlideCarousel } from './useSlideCarousel';

// Shown under "Onboarding" and "Walkthrough", and in the web build's start-up shell.
interface WalkthroughScreenProps {
  /**
   * Only navigate is asked for, so a caller without a complete navigation object can still show
   * the screen.
   */
  navigation: Pick<StartNavigation, 'navigate'>;
}

export function WalkthroughScreen({ navigation }: WalkthroughScreenProps) {
  // The same width sizes the slides and feeds the hook's offset arithmetic. If the two differed, a
  // settled page would no longer lie at a multiple of the width and the index would stop following
  // swipes.
  const { width } = useWindowDimensions();
  const { scrollRef, index, handleScroll, goNext } = useSlideCarousel(slides.length, width);
  const lastIndex = slides.length - 1;

  // Serves both the skip link and the last slide's button, so the two cannot drift apart.
  function handleLogin() {
    openLogin(navigation);
  }

  // The same handler listens during the scroll and at the end of its momentum: scroll events are
  // throttled, and the end event reports where the page came to rest. Offsets between pages are
  // ignored by the hook. On the last slide the footer is removed, not hidden, so the carousel
  // grows into its space, and swiping back brings it in again.
  return (
    <View style={styles.screen} role="main">
      <TouchableOpacity
        testID="walkthrough-skip"
        accessibilityRole="button"
        style={styles.skip}
        onPress={handleLogin}
      >
        <Text style={styles.skipText}>Pular</Text>
      </TouchableOpacity>
      {/* Five pages: a paging scroll view draws them all, as a list would, without a list's code. */}
      <ScrollView
        ref={scrollRef}
        testID="walkthrough-carousel"
        style={styles.carousel}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={handleScroll}
        onMomentumScrollEnd={handleScroll}
      >
        {slides.map((slide, slideIndex) => (
          <SlideView
            key={slide.key}
            slide={slide}
            index={slideIndex}
            width={width}
            isLast={slideIndex === lastIndex}
            onLogin={handleLogin}
          />
        ))}
      </ScrollView>
      {index < lastIndex ? (
        <View style={styles.footer} testID="walkthrough-footer">
          <View style={styles.indicators}>
            {slides.map((slide, slideIndex) => (
              <PageIndicator
                key={slide.key}
                testID={`walkthrough-indicator-${slide.key}`}
                active={slideIndex === index}
              />
            ))}
          </View>
          <CircularButton onPress={goNext} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The carousel's flex takes whatever height the skip link and the footer leave.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  skip: { alignSelf: 'flex-end', marginTop: verticalScale(45), marginRight: scale(25) },
  skipText: { fontWeight: 'bold', fontSize: moderateScale(16), color: colors.primaryColor },
  carousel: { flex: 1 },
  // Below the slides rather than over them, so no slide's text runs under the dots or the button.
  footer: { alignItems: 'center', paddingBottom: verticalScale(20) },
  indicators: { flexDirection: 'row', marginBottom: verticalScale(20) },
});
