/*
 * Mounts the sign-up screens under test inside nested navigators: a root stack holds the drawer
 * level, which holds the tabs, which hold the sign-up stack. A test passes the real screens it
 * exercises, and plain text takes the place of the others. Each level opens on the route that
 * leads to the sign-up stack, so the chosen sign-up screen is showing after the first render.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { SignUpStackParamList, SignUpStackProps } from '../navigation/navigationTypes';

import { renderWithProviders } from './renderWithProviders';

type Screen<Route extends keyof SignUpStackParamList> = ComponentType<SignUpStackProps<Route>>;

export interface SignUpScreens {
  CandidateSignUpStep1?: Screen<'CandidateSignUpStep1'>;
  CandidateSignUpStep2?: Screen<'CandidateSignUpStep2'>;
  ResultOffer?: Screen<'ResultOffer'>;
}

const standIn = (text: string): ComponentType<object> =>
  function StandIn() {
    return <Text>{text}</Text>;
  };

/**
 * Created once at module level, so the navigator components keep their identity across renders and
 * React doesn't remount the tree.
 */
const Root = createNativeStackNavigator();
const Drawer = createBottomTabNavigator();
const Tabs = createBottomTabNavigator();
const SignUp = createNativeStackNavigator<SignUpStackParamList>();

/**
 * The app's route names around the sign-up stack, with stand-ins ("tela ...") for the screens a
 * test does not exercise; tabs keep every screen mounted as the drawer and the tab bar do.
 */
export function renderSignUpFlow(screens: SignUpScreens, initialSignUpRoute?: keyof SignUpScreens) {
  // Declared inside the function to reach `screens` and `initialSignUpRoute`, since a navigator
  // takes a component and passes it only navigation props. Without an initial route the stack
  // opens on its first screen, CandidateSignUpStep1.
  function SignUpStack() {
    return (
      <SignUp.Navigator screenOptions={{ headerShown: false }} initialRouteName={initialSignUpRoute}>
        <SignUp.Screen
          name="CandidateSignUpStep1"
          component={screens.CandidateSignUpStep1 ?? standIn('tela passo 1')}
        />
        <SignUp.Screen
          name="CandidateSignUpStep2"
          component={screens.CandidateSignUpStep2 ?? standIn('tela passo 2')}
        />
        <SignUp.Screen name="ResultOffer" component={screens.ResultOffer ?? standIn('tela ofertas')} />
      </SignUp.Navigator>
    );
  }

  // The sign-up tab is second in the list, so it has to be named as the initial route. The empty
  // tab bar keeps route labels out of text queries.
  function MainTabs() {
    return (
      <Tabs.Navigator
        screenOptions={{ headerShown: false }}
        tabBar={() => null}
        initialRouteName="Inscrever Candidato"
      >
        <Tabs.Screen name="Início" component={standIn('tela inicial')} />
        <Tabs.Screen name="Inscrever Candidato" component={SignUpStack} />
      </Tabs.Navigator>
    );
  }

  // A tab navigator plays the drawer's part here.
  function Main() {
    return (
      <Drawer.Navigator
        screenOptions={{ headerShown: false }}
        tabBar={() => null}
        initialRouteName="MainTabs"
      >
        <Drawer.Screen name="MainTabs" component={MainTabs} />
        <Drawer.Screen name="Wallet" component={standIn('tela carteira')} />
      </Drawer.Navigator>
    );
  }

  return renderWithProviders(
    <Root.Navigator screenOptions={{ headerShown: false }}>
      <Root.Screen name="Main" component={Main} />
    </Root.Navigator>,
  );
}
