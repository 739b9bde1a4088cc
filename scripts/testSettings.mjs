// The build and run settings of the browser tests and benches.
// Must match the defaults of server/testing.ts, whose back end those runs start.
export const TEST_SETTINGS = {
  ACCESS_TOKEN: '00000000-0000-4000-8000-000000000000',
  LOGIN_PASSWORD: 'testando@1234',
  API_URL: '',
  APP_VERSION: '2.0.1',
  SHARE_LINK: 'https://inscricao.tivoro.example/subscribe?id=',
};
