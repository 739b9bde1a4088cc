/*
 * Starts error reporting first, then registers App as root component.
 */
import { registerRootComponent } from 'expo';

import App from './src/navigation/App';
import { startErrorReporting } from './src/services/errorReporting/errorReporting';

startErrorReporting();
registerRootComponent(App);
