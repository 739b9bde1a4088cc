/*
 * Checks ErrorBoundary through what the user sees and presses. Counter draws its count until
 * failing.now is set, then throws on its next render; the tests raise the count to 1, break the
 * screen with a second press and look at the notice or press its buttons. After a recovery the
 * count tells what happened: 0 means Counter was mounted anew, while 1 would mean its old state
 * survived.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, TouchableOpacity } from 'react-native';

import { ErrorBoundary } from '../ErrorBoundary';

// A screen with its own state that fails to draw while `failing.now` is set.
const failing = { now: false };
function Counter() {
  const [count, setCount] = useState(0);
  if (failing.now) throw new Error('tela quebrada');
  return (
    <TouchableOpacity onPress={() => setCount(count + 1)}>
      <Text>{`contagem ${count}`}</Text>
    </TouchableOpacity>
  );
}

let errorLines: unknown[][];

beforeEach(() => {
  // The flag lives outside the component and outlasts a test, so it is lowered before each one.
  failing.now = false;
  errorLines = [];
  jest.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => {
    errorLines.push(parts);
  });
});

afterEach(() => jest.restoreAllMocks());

function renderBoundary(onGoHome = jest.fn()) {
  render(
    <ErrorBoundary place="Início" onGoHome={onGoHome}>
      <Counter />
    </ErrorBoundary>,
  );
  return onGoHome;
}

/** Breaks the screen on its next drawing, as an error in an update would. */
function breakOnNextPress() {
  // Setting the flag redraws nothing; the press changes the count, and that render throws. The
  // text looked up is 'contagem 1', so exactly one press must have come before.
  failing.now = true;
  fireEvent.press(screen.getByText('contagem 1'));
}

it('shows the notice instead of a blank screen and logs the failure once', () => {
  renderBoundary();
  fireEvent.press(screen.getByText('contagem 0'));
  breakOnNextPress();

  expect(screen.getByText('Algo deu errado.')).toBeTruthy();
  expect(screen.getByText('Tentar novamente')).toBeTruthy();
  expect(screen.getByText('Voltar ao início')).toBeTruthy();
  // React reports caught render errors on console.error too, so only lines with the logger's
  // prefix are counted.
  const ours = errorLines.filter(([line]) => typeof line === 'string' && line.startsWith('[ERROR]'));
  expect(ours).toHaveLength(1);
  expect(ours[0]?.[0]).toMatch(/Erro ao desenhar Início: tela quebrada$/);
});

it('"Tentar novamente" draws the screen anew, with fresh state', () => {
  renderBoundary();
  fireEvent.press(screen.getByText('contagem 0'));
  breakOnNextPress();

  // The cause has to be gone before the press, or the new Counter would throw as well.
  failing.now = false;
  fireEvent.press(screen.getByText('Tentar novamente'));
  expect(screen.getByText('contagem 0')).toBeTruthy();
  expect(screen.queryByText('Algo deu errado.')).toBeNull();
});

it('"Voltar ao início" leaves for the home tab and clears the notice', () => {
  const onGoHome = renderBoundary();
  fireEvent.press(screen.getByText('contagem 0'));
  breakOnNextPress();

  failing.now = false;
  fireEvent.press(screen.getByText('Voltar ao início'));
  expect(onGoHome).toHaveBeenCalledTimes(1);
  expect(screen.getByText('contagem 0')).toBeTruthy();
});

it('shows the notice again when the screen still cannot draw', () => {
  renderBoundary();
  fireEvent.press(screen.getByText('contagem 0'));
  breakOnNextPress();

  // failing.now is still true here, so the retry mounts a Counter that throws and the boundary
  // catches it a second time.
  fireEvent.press(screen.getByText('Tentar novamente'));
  expect(screen.getByText('Algo deu errado.')).toBeTruthy();
});
