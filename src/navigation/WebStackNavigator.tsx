import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';

import { StackScreens } from './StackScreens';

/**
 * The native stack's routing, drawn as the web draws a native stack without headers. The native
 * stack on the web brings its header, animation and safe-area code, none of which a headerless
 * stack draws.
 */
function WebStackNavigator(props: NativeStackNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  const { colors } = useTheme();
  const screens = state.routes.map((route) => ({
    key: route.key,
    render: () => descriptors[route.key]?.render(),
  }));

  return render(<StackScreens screens={screens} focused={state.index} background={colors.background} />);
}

export const createWebStackNavigator = ((config) =>
  createNavigatorFactory(WebStackNavigator)(config)) as typeof createNativeStackNavigator;
