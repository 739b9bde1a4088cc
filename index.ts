import { registerRootComponent } from 'expo';

import App from './src/navigation/App';
import { registerServiceWorker } from './src/navigation/registerServiceWorker';

registerRootComponent(App);
registerServiceWorker();
