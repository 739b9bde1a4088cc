import { getStateFromPath, useNavigationContainerRef, type LinkingOptions } from '@react-navigation/native';
import { useCallback } from 'react';
import { Platform } from 'react-native';

import { config } from '../services/config';

import type { RootStackParamList } from './navigationTypes';

// The address of each screen, so the browser's address and its Back follow the app's moves. Routes
// declared in more than one navigator get an address of their own in each.
const screens: NonNullable<LinkingOptions<RootStackParamList>['config']>['screens'] = {
  Onboarding: '',
  Walkthrough: 'apresentacao',
  Login: 'entrar',
  Main: {
    screens: {
      MainTabs: {
        screens: {
          Início: 'inicio',
          'Inscrever Candidato': {
            screens: {
              CandidateSignUpStep1: 'inscricao/candidato',
              CandidateSignUpStep2: 'inscricao/curso',
              ResultOffer: 'inscricao/ofertas',
            },
          },
        },
      },
      ResultOffer: 'ofertas',
      Wallet: 'carteira',
    },
  },
  ResultOffer: 'resultado',
  CandidateSignUpStep1: 'candidato',
  CandidateSignUpStep2: 'curso',
};

let loadAddressPassed = false;

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens },
  // The address the app is loaded at never picks its first screen: the start check does, so a
  // bookmarked address can neither pass the login nor open a step without its application.
  getStateFromPath(path, options) {
    if (!loadAddressPassed) {
      loadAddressPassed = true;
      return undefined;
    }
    return getStateFromPath(path, options);
  },
};

const SCREEN_TITLES: Record<string, string> = {
  Onboarding: 'Boas-vindas',
  Walkthrough: 'Boas-vindas',
  Login: 'Entrar',
  Início: 'Início',
  'Inscrever Candidato': 'Inscrever Candidato',
  CandidateSignUpStep1: 'Dados do candidato',
  CandidateSignUpStep2: 'Curso do candidato',
  ResultOffer: 'Ofertas',
  Wallet: 'Minha Carteira',
};

/** The browser tab's title: the screen's Portuguese name and the app's. */
export function documentTitleOf(routeName: string | undefined): string {
  const screen = routeName === undefined ? undefined : SCREEN_TITLES[routeName];
  return screen ? `${screen} · ${config.appName}` : config.appName;
}

/**
 * The navigation container's settings that keep the browser tab's title on the screen shown. The
 * kit's own title follows option changes only, which the first screen drawn never makes.
 */
export function useScreenTitles() {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const showTitle = useCallback(() => {
    if (Platform.OS === 'web') document.title = documentTitleOf(navigation.getCurrentRoute()?.name);
  }, [navigation]);
  return { ref: navigation, onReady: showTitle, onStateChange: showTitle, documentTitle: { enabled: false } };
}
