/*
 * Runs the start-up shell against a browser-like document and a test backend, and checks that
 * screens, address, tab title and history move together. The tests go from the first screen
 * through Back and Forward to the login that hands the home over. The history lives on from test
 * to test, so they compare its length with a count taken at their own start.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { startTestBackend, type TestBackend } from '../../../server/testing';
import { apiClient } from '../../services/apiClient';
import { config } from '../../services/config';
import { installBrowserDocument } from '../../test-utils/browserDocument';
import { loadDeferredScreens } from '../loadDeferredScreens';
import { StartShell } from '../StartShell';

// The browser build's shell, in a document with an address and a history.
installBrowserDocument();

const address = () => window.location.pathname;
const titled = (screenName: string) => `${screenName} · ${config.appName}`;
const walkthroughShown = () => screen.queryByText('Pular') !== null;
const loginShown = () => screen.queryByTestId('login-cpf-input') !== null;
/**
 * Hidden elements count here, so false means the login is unmounted and not merely covered by
 * another screen.
 */
const loginMounted = () => screen.queryByTestId('login-cpf-input', { includeHiddenElements: true }) !== null;

/**
 * A history move ends later, with a popstate event. The shell's listener was added at its mount
 * and so runs before this one; waiting inside act lets its state update be drawn before the test
 * goes on.
 */
async function browserMove(move: () => void) {
  await act(async () => {
    move();
    await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  });
}

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
  // The login's request comes with the rest of the app.
  await loadDeferredScreens();
});
afterAll(() => backend.close());

beforeEach(async () => {
  apiClient.defaults.baseURL = backend.apiUrl;
  await AsyncStorage.clear();
  // An address bookmarked deep in the app, under an entry of an earlier page.
  window.history.pushState(null, '', '/carteira');
});

it('opens the walkthrough at its own address and title, whatever address the app was loaded at', () => {
  render(<StartShell onHandOver={jest.fn()} />);
  expect(walkthroughShown()).toBe(true);
  expect(address()).toBe('/');
  expect(document.title).toBe(titled('Boas-vindas'));
});

it('"Pular" pushes the login at its address; Back shows the walkthrough and drops the login, Forward draws it anew', async () => {
  render(<StartShell onHandOver={jest.fn()} />);
  // Counted after the mount, whose replaceState adds no entry. "Pular" then pushes one; Back and
  // Forward only move between the two, so the length is still entries + 1 at the end.
  const entries = window.history.length;
  fireEvent.press(screen.getByText('Pular'));
  expect([loginShown(), walkthroughShown()]).toEqual([true, false]);
  expect([address(), document.title, window.history.length]).toEqual([
    '/entrar',
    titled('Entrar'),
    entries + 1,
  ]);
  // Leaves a mark in the field: a login kept mounted would still show 274 after Forward, one drawn
  // anew shows an empty field.
  fireEvent.changeText(screen.getByTestId('login-cpf-input'), '274');

  await browserMove(() => window.history.back());
  expect([walkthroughShown(), loginMounted()]).toEqual([true, false]);
  expect([address(), document.title]).toEqual(['/', titled('Boas-vindas')]);

  await browserMove(() => window.history.forward());
  expect(loginShown()).toBe(true);
  expect(screen.getByTestId('login-cpf-input')).toHaveDisplayValue('');
  expect([address(), document.title, window.history.length]).toEqual([
    '/entrar',
    titled('Entrar'),
    entries + 1,
  ]);
});

it('after the login hands the home over, with the history back at the walkthrough’s entry', async () => {
  const onHandOver = jest.fn();
  render(<StartShell onHandOver={onHandOver} />);
  fireEvent.press(screen.getByText('Pular'));
  fireEvent.changeText(screen.getByTestId('login-cpf-input'), backend.demoAgent.cpf);
  await act(async () => fireEvent.press(screen.getByTestId('login-submit-button')));

  // The login lies one entry above the walkthrough, so reset goes back by one and calls onHandOver
  // only when the popstate arrives, hence the wait.
  await waitFor(() => expect(onHandOver).toHaveBeenCalledTimes(1));
  expect(onHandOver).toHaveBeenCalledWith({
    index: 0,
    routes: [{ name: 'Main', params: { screen: 'MainTabs', params: { screen: 'Início' } } }],
  });
  // Where the stack's reset leaves it: the home takes the walkthrough's entry, so Back leaves the app.
  expect(address()).toBe('/');
  // The address is the walkthrough's again, yet the shell does not draw it: once handingOver is
  // set, followHistory ignores the popstate. Otherwise the walkthrough would flash up before the
  // home.
  expect(walkthroughShown()).toBe(false);
});
