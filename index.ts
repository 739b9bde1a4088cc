import { registerRootComponent } from 'expo';

import App from './src/navigation/App';
import { registerServiceWorker } from './src/navigation/registerServiceWorker';
import { startErrorReporting } from './src/services/errorReporting/errorReporting';

startErrorReporting();
registerRootComponent(App);
registerServiceWorker();
