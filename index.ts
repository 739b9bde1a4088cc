import { registerRootComponent } from 'expo';
import { enableScreens } from 'react-native-screens';

import App from './src/navigation/App';

enableScreens();
registerRootComponent(App);
