/*
 * Drives the web stack through a container ref and checks which screens show, which stay mounted
 * behind them and which are gone. Each route draws a counter, whose number tells a screen that
 * kept its state from one that started again at 0.
 */
import { CommonActions, createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { createWebStackNavigator } from '../WebStackNavigator';

type Routes = { First: undefined; Second: undefined; Third: undefined };
const Stack = createWebStackNavigator<Routes>();

/** A screen with state of its own, to tell a screen kept mounted from one drawn anew. */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable testID={`${label}-press`} onPress={() => setCount((value) => value + 1)}>
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

function renderStack() {
  const ref = createNavigationContainerRef<Routes>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="First" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First">{() => <Counter label="primeira" />}</Stack.Screen>
        <Stack.Screen name="Second">{() => <Counter label="segunda" />}</Stack.Screen>
        <Stack.Screen name="Third">{() => <Counter label="terceira" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

/**
 * The default query skips hidden elements, and the second one includes them. Shown false with
 * mounted true therefore means a screen that is kept but hidden.
 */
const shown = (text: string) => screen.queryByText(text) !== null;
const mounted = (text: string) => screen.queryByText(text, { includeHiddenElements: true }) !== null;

describe('the web root stack', () => {
  it('keeps the screens below mounted but hidden, and shows them again with their state on the way back', () => {
    const ref = renderStack();
    // Raises the first counter to 1 before leaving it, so that finding "primeira 1" after the way
    // back proves the screen was never remounted; a new one would read "primeira 0".
    fireEvent.press(screen.getByTestId('primeira-press'));
    expect(shown('primeira 1')).toBe(true);

    act(() => ref.navigate('Second'));
    expect(shown('segunda 0')).toBe(true);
    expect(shown('primeira 1')).toBe(false);
    expect(mounted('primeira 1')).toBe(true);

    act(() => ref.goBack());
    expect(shown('primeira 1')).toBe(true);
    // Going back takes Second out of the state's routes, and StackScreens maps just those routes,
    // so its view unmounts.
    expect(mounted('segunda 0')).toBe(false);
  });

  it('after a reset only the routes it names stay mounted', () => {
    const ref = renderStack();
    act(() => ref.navigate('Second'));
    // The new state names Third alone, so First and Second, at 0 when they were left, must be
    // missing even among the hidden elements.
    act(() => ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Third' }] })));
    expect(shown('terceira 0')).toBe(true);
    expect([mounted('primeira 0'), mounted('segunda 0')]).toEqual([false, false]);
  });
});
