import type { NavigatorScreenParams } from '@react-navigation/native';

export type SignUpStackParamList = {
  CandidateSignUpStep1: undefined;
  CandidateSignUpStep2: undefined;
  ResultOffer: undefined;
};

export type BottomTabsParamList = {
  'Início': undefined;
  'Inscrever Candidato': NavigatorScreenParams<SignUpStackParamList> | undefined;
};

export type MainDrawerParamList = {
  MainTabs: NavigatorScreenParams<BottomTabsParamList> | undefined;
  ResultOffer: undefined;
  Wallet: undefined;
};

export type RootStackParamList = {
  Onboarding: undefined;
  Walkthrough: undefined;
  Login: undefined;
  Main: NavigatorScreenParams<MainDrawerParamList> | undefined;
  ResultOffer: undefined;
  CandidateSignUpStep1: undefined;
  CandidateSignUpStep2: undefined;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
