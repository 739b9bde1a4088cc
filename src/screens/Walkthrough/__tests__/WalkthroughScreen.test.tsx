import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, ScrollView, Text } from 'react-native';

import { finishTimers } from '../../../test-utils/finishTimers';
import { renderWithProviders } from '../../../test-utils/renderWithProviders';
import { colors } from '../../../theme/colors';
import { slides } from '../slides';
import { WalkthroughScreen } from '../WalkthroughScreen';

const Root = createNativeStackNavigator();
/**
 * Swipe offsets are built from this width, which has to be the one the screen reads from
 * useWindowDimensions; otherwise no offset would count as settled on a page.
 */
const { width } = Dimensions.get('window');

/**
 * The login route renders a single known text, so finding that text shows that the navigation took
 * place.
 */
function renderWalkthrough() {
  renderWithProviders(
    <Root.Navigator screenOptions={{ headerShown: false }}>
      <Root.Screen name="Walkthrough" component={WalkthroughScreen} />
      <Root.Screen name="Login">{() => <Text>tela login</Text>}</Root.Screen>
    </Root.Navigator>,
  );
}

/**
 * Checks every indicator, not just the active one, so a pill left wide after a move fails too.
 */
function expectActiveIndicator(active: number) {
  slides.forEach((slide, index) => {
    const look =
      index === active
        ? { width: 32, backgroundColor: colors.primaryColor }
        : { width: 16, backgroundColor: colors.secondaryColor };
    expect(screen.getByTestId(`walkthrough-indicator-${slide.key}`)).toHaveStyle({ height: 10, ...look });
  });
}

/**
 * Only sends the event with the given offset. The hook reads contentOffset.x; width * 2 stands for
 * slide 3, as pages count from 0.
 */
function swipeTo(offset: number) {
  fireEvent.scroll(screen.getByTestId('walkthrough-carousel'), {
    nativeEvent: {
      contentOffset: { x: offset, y: 0 },
      contentSize: { width: width * slides.length, height: 600 },
      layoutMeasurement: { width, height: 600 },
    },
  });
}

/**
 * The async act lets updates that follow the press settle before the next check.
 */
async function pressNext() {
  await act(async () => fireEvent.press(screen.getByTestId('walkthrough-next-button')));
}

describe('WalkthroughScreen', () => {
  afterEach(() => finishTimers());

  it('starts on slide 1 with indicator 1 wide and purple, the others narrow and amber', () => {
    renderWalkthrough();
    expect(screen.getByText(slides[0]!.title)).toBeTruthy();
    expectActiveIndicator(0);
  });

  // The indicators are checked after three presses only: the fourth reaches index 4, the last,
  // where they disappear together with the footer.
  it('four presses of the next button reach slide 5, where the footer is gone', async () => {
    renderWalkthrough();
    for (let index = 1; index <= 3; index += 1) {
      await pressNext();
      expectActiveIndicator(index);
    }
    await pressNext();
    expect(screen.queryByTestId('walkthrough-footer')).toBeNull();
    expect(screen.queryByTestId('walkthrough-next-button')).toBeNull();
    expect(screen.getByText('Já possuo uma conta')).toBeTruthy();
  });

  // At 2.5 pages the nearest page is 3, but the offset is half a width away from it, far beyond
  // the hook's tolerance of 1, so the index stays at 2.
  it('follows settled swipes, brings the footer back from slide 5, and ignores offsets between slides', () => {
    renderWalkthrough();
    act(() => swipeTo(width * 2));
    expectActiveIndicator(2);
    act(() => swipeTo(width * 2.5));
    expectActiveIndicator(2);
    act(() => swipeTo(width * 4));
    expect(screen.queryByTestId('walkthrough-footer')).toBeNull();
    act(() => swipeTo(width * 3));
    expectActiveIndicator(3);
  });

  // No scroll event is sent between the presses. The targets still advance by one width each
  // because the hook counts from its own index, not from the carousel's real position.
  it('each press of the next button scrolls the carousel one page further', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    renderWalkthrough();
    for (let press = 1; press <= 4; press += 1) {
      await pressNext();
      expect(scrollTo).toHaveBeenLastCalledWith({ x: width * press, animated: true });
    }
    scrollTo.mockRestore();
  });

  // The last slide draws its title but no subtitle, hence five titles and four subtitles. Its
  // title is looked up inside its own page, which ties the text to that slide.
  it('shows the five titles and the four subtitles', () => {
    renderWalkthrough();
    for (const slide of slides.slice(0, 4)) {
      expect(screen.getByText(slide.title)).toBeTruthy();
      expect(screen.getByText(slide.subtitle)).toBeTruthy();
    }
    expect(within(screen.getByTestId('walkthrough-slide-5')).getByText(slides[4]!.title)).toBeTruthy();
  });

  it('"Pular" opens the login', () => {
    renderWalkthrough();
    fireEvent.press(screen.getByText('Pular'));
    expect(screen.getByText('tela login')).toBeTruthy();
  });

  it('"Já possuo uma conta" on slide 5 opens the login', async () => {
    renderWalkthrough();
    for (let press = 0; press < 4; press += 1) await pressNext();
    await act(async () => fireEvent.press(screen.getByText('Já possuo uma conta')));
    expect(screen.getByText('tela login')).toBeTruthy();
  });
});
