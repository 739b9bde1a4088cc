// The web draws the root stack with a light stack of its own, so start-up loads no native-stack code.
export { createWebStackNavigator as createRootStackNavigator } from './WebStackNavigator';
