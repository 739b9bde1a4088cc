// The build and run settings of the browser tests and benches. The two secrets come from
// testSettings.json, which the test back end and the app's jest setup read too.
import { readFileSync } from 'node:fs';

const secrets = JSON.parse(readFileSync(new URL('./testSettings.json', import.meta.url), 'utf8'));

export const TEST_SETTINGS = {
  ...secrets,
  API_URL: '',
  APP_VERSION: '2.0.1',
  SHARE_LINK: 'https://inscricao.tivoro.example/subscribe?id=',
};
