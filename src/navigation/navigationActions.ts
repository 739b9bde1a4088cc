import {
  CommonActions,
  DrawerActions,
  type NavigationAction,
  type NavigationProp,
} from '@react-navigation/native';

import type { Enrollment } from '../store/Enrollment';
import { useEnrollmentStore } from '../store/useEnrollmentStore';

import type { RootStackParamList } from './navigationTypes';

/** Any screen's navigation: moves resolve from the caller's navigator outwards. */
export interface AppNavigation {
  navigate: NavigationProp<RootStackParamList>['navigate'];
  dispatch(action: NavigationAction): void;
  goBack(): void;
}

export function openDrawer(navigation: AppNavigation) {
  navigation.dispatch(DrawerActions.openDrawer());
}

export function closeDrawer(navigation: Pick<AppNavigation, 'dispatch'>) {
  navigation.dispatch(DrawerActions.closeDrawer());
}

export function openHome(navigation: AppNavigation) {
  navigation.navigate('Main', { screen: 'MainTabs', params: { screen: 'Início' } });
}

export function openWallet(navigation: AppNavigation) {
  navigation.navigate('Main', { screen: 'Wallet' });
}

/**
 * The wallet from the drawer's own menu, as one move of the drawer: through the root, the drawer
 * would take the move from its new params in a second render of every navigator.
 */
export function openWalletFromDrawer(drawer: Pick<AppNavigation, 'dispatch'>) {
  drawer.dispatch(CommonActions.navigate('Wallet'));
}

/**
 * Mounts the wallet unseen while `home` shows, so the tap that opens it later only shows it. Once
 * the agent has moved on, nothing is preloaded: the wallet may be the screen on show by then.
 */
export function preloadWalletFrom(home: Pick<AppNavigation, 'dispatch'> & { isFocused(): boolean }) {
  if (home.isFocused()) home.dispatch(CommonActions.preload('Wallet'));
}

/** Step 1 of the sign-up tab; `pop` returns to the step 1 at the bottom of the stack instead of pushing one. */
export function openStep1(navigation: AppNavigation) {
  navigation.navigate('Main', {
    screen: 'MainTabs',
    params: { screen: 'Inscrever Candidato', params: { screen: 'CandidateSignUpStep1', pop: true } },
  });
}

export function openStep2(navigation: AppNavigation) {
  navigation.navigate('CandidateSignUpStep2');
}

export function openOfferResults(navigation: AppNavigation) {
  navigation.navigate('ResultOffer');
}

/** A new application, blank or for a candidate of the wallet, at step 1. */
export function startApplication(navigation: AppNavigation, candidate?: Enrollment) {
  useEnrollmentStore.getState().startDraft(candidate);
  openStep1(navigation);
}

/** A candidate whose enrollment the back end refused, back at the course choice to pick again. */
export function reopenCourseChoice(navigation: AppNavigation, candidate: Enrollment) {
  const draft = useEnrollmentStore.getState();
  draft.startDraft(candidate);
  draft.setStep('CandidateSignUpStep2');
  navigation.navigate('Main', {
    screen: 'MainTabs',
    params: { screen: 'Inscrever Candidato', params: { screen: 'CandidateSignUpStep2', pop: true } },
  });
}

/**
 * After "Sair" the history holds only the login, so the back key never shows a screen of the agent
 * who left; the drawer's reset is not its own to make and goes up to the root stack.
 */
export function resetToLogin(navigation: AppNavigation) {
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }));
}
