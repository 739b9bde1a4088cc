import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './navigationTypes';

// The address of each screen, so the browser's address and its Back follow the app's moves. Routes
// declared in more than one navigator get an address of their own in each.
export const screenAddresses = {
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
} as const satisfies NonNullable<LinkingOptions<RootStackParamList>['config']>['screens'];
