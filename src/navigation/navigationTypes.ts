import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { SignUpStep } from '../store/useEnrollmentStore';

// A draft remembers its step by route name, so the stack's routes are exactly the draft's steps.
export type SignUpStackParamList = Record<SignUpStep, undefined>;

export type BottomTabsParamList = {
  Início: undefined;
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

// Each screen's props: its own navigator's, then those of every navigator around it, so a move to
// a route of an outer navigator type-checks too.
export type RootStackProps<Route extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Route
>;

export type MainDrawerProps<Route extends keyof MainDrawerParamList> = CompositeScreenProps<
  DrawerScreenProps<MainDrawerParamList, Route>,
  RootStackProps<keyof RootStackParamList>
>;

export type MainTabsProps<Route extends keyof BottomTabsParamList> = CompositeScreenProps<
  BottomTabScreenProps<BottomTabsParamList, Route>,
  MainDrawerProps<keyof MainDrawerParamList>
>;

export type SignUpStackProps<Route extends keyof SignUpStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<SignUpStackParamList, Route>,
  MainTabsProps<keyof BottomTabsParamList>
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
