import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { openLogin } from '../../navigation/navigationActions';
import type { RootStackParamList } from '../../navigation/navigationTypes';
import { colors } from '../../theme/colors';
import { moderateScale, scale, verticalScale } from '../../theme/scaling';

import { CircularButton } from './CircularButton';
import { PageIndicator } from './PageIndicator';
import { slides } from './slides';
import { SlideView } from './SlideView';
import { useSlideCarousel } from './useSlideCarousel';

// Shown under "Onboarding" and "Walkthrough"; either route's handle can move to the login.
interface WalkthroughScreenProps {
  navigation: Pick<NativeStackNavigationProp<RootStackParamList>, 'navigate'>;
  route?: unknown;
}

export function WalkthroughScreen({ navigation }: WalkthroughScreenProps) {
  const { width } = useWindowDimensions();
  const { scrollRef, index, handleScroll, goNext } = useSlideCarousel(slides.length, width);
  const lastIndex = slides.length - 1;

  function handleLogin() {
    openLogin(navigation);
  }

  return (
    <View style={styles.screen}>
      <Text testID="walkthrough-skip" style={styles.skip} onPress={handleLogin}>
        Pular
      </Text>
      {/* Five pages: a paging scroll view draws them all, as a list would, without a list's code. */}
      <ScrollView
        ref={scrollRef}
        testID="walkthrough-carousel"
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
              <PageIndicator key={slide.key} testID={`walkthrough-indicator-${slide.key}`} active={slideIndex === index} />
            ))}
          </View>
          <CircularButton onPress={goNext} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  skip: {
    alignSelf: 'flex-end',
    marginTop: verticalScale(45),
    marginRight: scale(25),
    fontWeight: 'bold',
    fontSize: moderateScale(16),
    color: colors.primaryColor,
  },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: verticalScale(20),
    alignItems: 'center',
  },
  indicators: { flexDirection: 'row', marginBottom: verticalScale(20) },
});
