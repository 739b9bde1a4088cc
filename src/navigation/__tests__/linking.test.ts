/*
 * Checks the address table against React Navigation's own path functions in both directions, then
 * the linking object's handling of the load address, then the tab titles. Each address case pairs
 * a path with a chain of route names: stateOf nests the chain into a navigation state to get a
 * path, and routeChain flattens the state parsed from a path back into a chain.
 */
import {
  getPathFromState,
  getStateFromPath,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { config } from '../../services/config';
import { linking } from '../linking';
import { documentTitleOf } from '../screenTitles';

type AnyState = PartialState<NavigationState> | NavigationState | undefined;

// The chain of route names from the root to the screen that shows.
function routeChain(state: AnyState): string[] {
  // A state parsed from a path may carry no index, in which case the last route is the one
  // showing. An undefined state gives an empty chain.
  const route = state?.routes[state.index ?? state.routes.length - 1];
  return route ? [route.name, ...routeChain(route.state as AnyState)] : [];
}

/**
 * The chain must hold at least one name. ['Main', 'Wallet'] becomes a Main route whose state holds
 * a Wallet route, and the innermost route gets no state key.
 */
function stateOf(chain: string[]): PartialState<NavigationState> {
  const [name, ...rest] = chain;
  return { routes: [{ name: name!, ...(rest.length > 0 && { state: stateOf(rest) }) }] };
}

describe('screen addresses', () => {
  it.each([
    ['/', ['Onboarding']],
    ['/entrar', ['Login']],
    ['/inicio', ['Main', 'MainTabs', 'Início']],
    ['/inscricao/candidato', ['Main', 'MainTabs', 'Inscrever Candidato', 'CandidateSignUpStep1']],
    ['/inscricao/curso', ['Main', 'MainTabs', 'Inscrever Candidato', 'CandidateSignUpStep2']],
    ['/inscricao/ofertas', ['Main', 'MainTabs', 'Inscrever Candidato', 'ResultOffer']],
    ['/carteira', ['Main', 'Wallet']],
    ['/ofertas', ['Main', 'ResultOffer']],
  ])('%s is the address of %j, both ways', (path, chain) => {
    expect(getPathFromState(stateOf(chain), linking.config)).toBe(path);
    expect(routeChain(getStateFromPath(path, linking.config))).toEqual(chain);
  });

  it('ignores the address the app is loaded at, then follows the browser to each address', () => {
    // The flag that marks the load address as passed lives in the module and flips once, so the
    // test needs a fresh copy whose first call is still to come.
    jest.isolateModules(() => {
      const { linking: fresh } = jest.requireActual<typeof import('../linking')>('../linking');
      expect(fresh.getStateFromPath!('/carteira', fresh.config)).toBeUndefined();
      expect(routeChain(fresh.getStateFromPath!('/carteira', fresh.config))).toEqual(['Main', 'Wallet']);
    });
  });
});

describe('browser tab titles', () => {
  it.each([
    ['Wallet', 'Minha Carteira'],
    ['Início', 'Início'],
    ['Login', 'Entrar'],
    ['CandidateSignUpStep2', 'Curso do candidato'],
  ])('%s reads "%s · app name"', (route, title) => {
    expect(documentTitleOf(route)).toBe(`${title} · ${config.appName}`);
  });

  it('reads the app name alone before a screen shows', () => {
    expect(documentTitleOf(undefined)).toBe(config.appName);
  });
});
