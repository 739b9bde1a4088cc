/*
 * Defines the bottom tab navigator with its two screens, and the icon, label and bar they are
 * drawn with. The navigator asks for options per route, and the icon and label callbacks then
 * receive the focus state, from which both take the same tint.
 */
import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import type { RouteProp } from '@react-navigation/native';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HomeIcon } from '../assets/icons/HomeIcon';
import { SignUpIcon } from '../assets/icons/SignUpIcon';
import { HomeScreen } from '../screens/Home/HomeScreen';
import { colors } from '../theme/colors';

import { CandidateSignUpScreen } from './CandidateSignUpScreen';
import type { BottomTabsParamList } from './navigationTypes';
import { ScreenErrorLayout } from './ScreenErrorLayout';

const Tab = createBottomTabNavigator<BottomTabsParamList>();
type TabRoute = RouteProp<BottomTabsParamList, keyof BottomTabsParamList>;

const tintFor = (focused: boolean) => (focused ? colors.primaryColor : colors.tivoroBlack);

export function getTabBarIcon(route: TabRoute, focused: boolean) {
  // Every route other than 'Início' gets the sign-up icon, so a third tab would need a case of its
  // own here.
  const Icon = route.name === 'Início' ? HomeIcon : SignUpIcon;
  return <Icon size={24} color={tintFor(focused)} />;
}

export function getTabBarLabel(route: TabRoute, focused: boolean) {
  // The route's name is also the text on screen, so renaming a route changes the label.
  return <Text style={[styles.label, { color: tintFor(focused) }]}>{route.name}</Text>;
}

export function createScreenOptions(route: TabRoute): BottomTabNavigationOptions {
  return {
    headerShown: false,
    tabBarHideOnKeyboard: true,
    // The route is fixed when the options are made, while `focused` arrives each time the icon is
    // drawn.
    tabBarIcon: ({ focused }) => getTabBarIcon(route, focused),
    tabBarLabel: ({ focused }) => getTabBarLabel(route, focused),
    tabBarStyle: styles.tabBar,
  };
}

/** The tab bar as the screen's navigation landmark. */
function TabBarLandmark(props: BottomTabBarProps) {
  // The library's bar gets its props unchanged; the wrapper adds only the role.
  return (
    <View role="navigation">
      <BottomTabBar {...props} />
    </View>
  );
}

/**
 * It takes no props, so memo keeps a parent's render from drawing the tabs again.
 */
export const BottomTabsNavigator = memo(function BottomTabsNavigator() {
  return (
    <Tab.Navigator
      initialRouteName="Início"
      screenOptions={({ route }) => createScreenOptions(route)}
      screenLayout={ScreenErrorLayout}
      tabBar={(props) => <TabBarLandmark {...props} />}
    >
      <Tab.Screen name="Início" component={HomeScreen} />
      <Tab.Screen name="Inscrever Candidato" component={CandidateSignUpScreen} />
    </Tab.Navigator>
  );
});

const styles = StyleSheet.create({
  tabBar: {
    backgroundColor: colors.white,
    borderTopColor: colors.gray,
    // Grows past 60 when a label wraps under large text or zoom, instead of cutting it.
    height: 'auto',
    minHeight: 60,
  },
  label: { fontSize: 12, marginBottom: 2, textAlign: 'center' },
});
