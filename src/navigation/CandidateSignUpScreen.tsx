/*
 * Draws a headerless native stack that opens on CandidateSignUpStep1 and holds the second step and
 * the result offer beside it, with ScreenErrorLayout around each screen.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CandidateSignUpStep1 } from '../screens/CandidateSignUpStep1/CandidateSignUpStep1';
import { CandidateSignUpStep2 } from '../screens/CandidateSignUpStep2/CandidateSignUpStep2';
import { ResultOffer } from '../screens/ResultOffer/ResultOffer';

import type { SignUpStackParamList } from './navigationTypes';
import { ScreenErrorLayout } from './ScreenErrorLayout';

/**
 * Created once, outside the component: a navigator made during render would be a new component
 * type each time, and its screens would remount and lose their state.
 */
const Stack = createNativeStackNavigator<SignUpStackParamList>();

export function CandidateSignUpScreen() {
  return (
    <Stack.Navigator
      initialRouteName="CandidateSignUpStep1"
      screenOptions={{ headerShown: false }}
      screenLayout={ScreenErrorLayout}
    >
      <Stack.Screen name="CandidateSignUpStep1" component={CandidateSignUpStep1} />
      <Stack.Screen name="CandidateSignUpStep2" component={CandidateSignUpStep2} />
      <Stack.Screen name="ResultOffer" component={ResultOffer} />
    </Stack.Navigator>
  );
}
