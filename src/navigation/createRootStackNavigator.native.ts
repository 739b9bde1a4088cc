export { createNativeStackNavigator as createRootStackNavigator } from '@react-navigation/native-stack';
