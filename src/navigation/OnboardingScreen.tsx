/*
 * Fits the walkthrough to the root stack's Onboarding route by passing on the navigation and route
 * it receives.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { WalkthroughScreen } from '../screens/Walkthrough/WalkthroughScreen';

import type { RootStackParamList } from './navigationTypes';

type Props = NativeStackScreenProps<RootStackParamList, 'Onboarding'>;

export function OnboardingScreen({ navigation, route }: Props) {
  return <WalkthroughScreen navigation={navigation} route={route} />;
}
