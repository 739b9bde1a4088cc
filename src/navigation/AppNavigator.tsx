import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { CandidateSignUpStep1 } from '../screens/CandidateSignUpStep1/CandidateSignUpStep1';
import { CandidateSignUpStep2 } from '../screens/CandidateSignUpStep2/CandidateSignUpStep2';
import { LoginScreen } from '../screens/Login/LoginScreen';
import { ResultOffer } from '../screens/ResultOffer/ResultOffer';
import { WalkthroughScreen } from '../screens/Walkthrough/WalkthroughScreen';

import { MainDrawer } from './MainDrawer';
import type { RootStackParamList } from './navigationTypes';
import { OnboardingScreen } from './OnboardingScreen';
import { checkUserLoggedIn, type StartRoute } from './startRoute';

SplashScreen.preventAutoHideAsync().catch(() => {
  // Already hidden (web, or a fast refresh): nothing to keep.
});
SplashScreen.setOptions({ fade: true, duration: 300 });

const Stack = createNativeStackNavigator<RootStackParamList>();

export function AppNavigator() {
  const [startRoute, setStartRoute] = useState<StartRoute | null>(null);

  useEffect(() => {
    let active = true;
    checkUserLoggedIn().then(async (route) => {
      if (!active) return;
      setStartRoute(route);
      await SplashScreen.hideAsync().catch(() => {});
    });
    return () => {
      active = false;
    };
  }, []);

  if (!startRoute) return null;

  return (
    <SafeAreaProvider>
      <SafeAreaView style={styles.safeArea}>
        <StatusBar barStyle="light-content" backgroundColor="#5E00C1" />
        <View style={styles.container}>
          <Stack.Navigator
            initialRouteName={startRoute}
            screenOptions={{ headerShown: false, gestureEnabled: false }}
          >
            <Stack.Screen name="Onboarding" component={OnboardingScreen} />
            <Stack.Screen name="Walkthrough" component={WalkthroughScreen} />
            <Stack.Screen name="Login" component={LoginScreen} />
            <Stack.Screen name="Main" component={MainDrawer} options={{ gestureEnabled: false }} />
            <Stack.Screen name="ResultOffer" component={ResultOffer} />
            <Stack.Screen name="CandidateSignUpStep1" component={CandidateSignUpStep1} />
            <Stack.Screen name="CandidateSignUpStep2" component={CandidateSignUpStep2} />
          </Stack.Navigator>
        </View>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: 'transparent' },
  container: { flex: 1 },
});
