// `npm run build:web`: the web app with the .env settings, into dist/web (the folder `npm start` serves).
import { loadEnv } from './envFile.cjs';
import { buildWeb } from './web-build.mjs';

buildWeb('dist/web', loadEnv());
