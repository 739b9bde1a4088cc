/*
 * Renders four shared widgets and checks them through what a user meets: colours, texts, roles and
 * the calls a press makes. Button, TopBarMenu and HorizontalBar are drawn alone. ProgressComponent
 * is drawn inside a NavigationContainer and, where its header button is pressed, inside a small
 * stack with one screen to return to and another to go on to. Those last tests write a record to
 * the module-wide enrollment store before rendering and read it back after the press, so they do
 * not depend on what an earlier test left there.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { blankEnrollment } from '../../store/Enrollment';
import { useEnrollmentStore } from '../../store/useEnrollmentStore';
import { colors } from '../../theme/colors';
import { Button } from '../Button';
import { HorizontalBar } from '../HorizontalBar';
import { ProgressComponent } from '../ProgressComponent';
import { TopBarMenu } from '../TopBarMenu';

describe('Button', () => {
  // The rows fix which setting wins. Disabled beats colourless for the background (#CED4DA, not
  // transparent), yet colourless still decides the title, so both together give a grey button with
  // a primaryColor title. A backgroundColor from the caller beats the disabled grey: red stays
  // red.
  it.each([
    ['plain', {}, colors.primaryColor, colors.white],
    ['colourless', { colorless: true }, 'transparent', colors.primaryColor],
    ['disabled', { disabled: true }, '#CED4DA', colors.white],
    ['disabled and colourless', { disabled: true, colorless: true }, '#CED4DA', colors.primaryColor],
    [
      'disabled with a caller background',
      { disabled: true, style: { backgroundColor: 'red' } },
      'red',
      colors.white,
    ],
  ])('%s: background and title colour', (_case, props, background, titleColour) => {
    render(<Button testID="button" title="Entrar" onPress={jest.fn()} {...props} />);
    expect(screen.getByTestId('button')).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText('Entrar')).toHaveStyle({ color: titleColour });
  });

  it('calls onPress when pressed', () => {
    const onPress = jest.fn();
    render(<Button testID="button" title="Entrar" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['disabled', { disabled: true }],
    ['loading', { isLoading: true }],
  ])('ignores presses while %s', (_case, props) => {
    const onPress = jest.fn();
    render(<Button testID="button" title="Entrar" onPress={onPress} {...props} />);
    fireEvent.press(screen.getByTestId('button'));
    expect(onPress).not.toHaveBeenCalled();
  });

  // Announced state and real behaviour are checked apart because they differ in one case: an
  // unavailable button is announced as disabled but still calls onPress, while disabled and
  // loading ones are announced so and ignore the press.
  it.each([
    ['disabled', { disabled: true }, true, false],
    ['loading', { isLoading: true }, true, false],
    ['unavailable', { unavailable: true }, true, true],
    ['plain', {}, false, true],
  ])('%s: announced as disabled %p, pressable %p', (_case, props, announced, pressable) => {
    const onPress = jest.fn();
    render(<Button title="Entrar" onPress={onPress} {...props} />);
    const button = screen.getByRole('button');
    expect(button.props.accessibilityState.disabled).toBe(announced);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(pressable ? 1 : 0);
  });

  it.each([
    [false, colors.white],
    [true, colors.primaryColor],
  ])('loading shows an indicator in place of the title (colourless %s)', (colorless, indicatorColour) => {
    render(<Button title="Entrar" onPress={jest.fn()} isLoading colorless={colorless} />);
    expect(screen.queryByText('Entrar')).toBeNull();
    // Found by its props, since an indicator has no text to look for. The colour follows the
    // title's rule: white on a filled button, primaryColor on a colourless one.
    expect(screen.UNSAFE_getByProps({ color: indicatorColour, size: 'small' })).toBeTruthy();
  });
});

describe('TopBarMenu', () => {
  it('shows the title and calls onMenuPress from the menu icon', () => {
    const onMenuPress = jest.fn();
    render(<TopBarMenu title="Seus candidatos" onMenuPress={onMenuPress} />);
    expect(screen.getByText('Seus candidatos')).toBeTruthy();
    fireEvent.press(screen.getByTestId('top-bar-menu-button'));
    expect(onMenuPress).toHaveBeenCalledTimes(1);
  });
});

describe('HorizontalBar', () => {
  // The red background replaces the default colour while height and width stay, which holds only
  // if the caller's style is merged after the bar's own.
  it('draws a one-unit line that takes the caller look last', () => {
    const { toJSON } = render(<HorizontalBar style={{ marginVertical: 7, backgroundColor: 'red' }} />);
    expect(toJSON()).toHaveStyle({ height: 1, width: '100%', marginVertical: 7, backgroundColor: 'red' });
  });

  it('is drawn in cinzaTivoro by default', () => {
    const { toJSON } = render(<HorizontalBar />);
    expect(toJSON()).toHaveStyle({ backgroundColor: colors.cinzaTivoro });
  });
});

describe('ProgressComponent', () => {
  const Stack = createNativeStackNavigator();

  function Wallet() {
    return <Text>tela carteira</Text>;
  }

  function StepWithHeader({ shouldBack }: { shouldBack: boolean }) {
    return <ProgressComponent stepText="Passo 2/2" progress={100} shouldBack={shouldBack} />;
  }

  function Opener({ navigation }: { navigation: { navigate: (name: string) => void } }) {
    return (
      <Pressable testID="open-step" onPress={() => navigation.navigate('Step')}>
        <Text>tela anterior</Text>
      </Pressable>
    );
  }

  // Starts on Origin and presses through to Step instead of starting there, so that the stack
  // holds a previous screen for the back button to return to.
  function renderStep(shouldBack: boolean) {
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Origin" component={Opener} />
          <Stack.Screen name="Step">{() => <StepWithHeader shouldBack={shouldBack} />}</Stack.Screen>
          <Stack.Screen name="Main" component={Wallet} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(screen.getByTestId('open-step'));
  }

  // The number becomes a percentage width as it stands, 50 giving '50%'. The 0 row guards against
  // zero being taken for a missing value. No button is pressed, so a container without a stack is
  // enough.
  it.each<[number, `${number}%`]>([
    [50, '50%'],
    [100, '100%'],
    [0, '0%'],
  ])('progress %d fills %s of the track', (progress, width) => {
    render(
      <NavigationContainer>
        <ProgressComponent stepText="Passo 1/2" progress={progress} shouldBack={false} />
      </NavigationContainer>,
    );
    expect(screen.getByText('Passo 1/2')).toBeTruthy();
    expect(screen.getByTestId('progress-fill')).toHaveStyle({ width });
  });

  it('with shouldBack empties the enrollment store, then opens the wallet', () => {
    useEnrollmentStore.setState({ enrollment: { ...blankEnrollment(), name: 'Ana' } });
    renderStep(true);
    fireEvent.press(screen.getByRole('button', { name: 'Ir para a carteira' }));
    // Compared by content, since blankEnrollment() is called afresh here.
    expect(useEnrollmentStore.getState().enrollment).toEqual(blankEnrollment());
    expect(screen.getByText('tela carteira')).toBeTruthy();
  });

  it('without shouldBack returns to the previous screen and keeps the store', () => {
    const record = { ...blankEnrollment(), name: 'Ana' };
    useEnrollmentStore.setState({ enrollment: record });
    renderStep(false);
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(screen.getByText('tela anterior')).toBeTruthy();
    expect(screen.queryByText('tela carteira')).toBeNull();
    // toBe asks for the very same object: going back must not even replace the record with an
    // equal copy.
    expect(useEnrollmentStore.getState().enrollment).toBe(record);
  });
});
