// The build settings of the test back end, as the app's jest setup and the browser-test build use.
module.exports = {
  __esModule: true,
  default: {
    expoConfig: {
      extra: {
        ...require('../../../scripts/testSettings.json'),
        API_URL: 'http://127.0.0.1:9/api',
        APP_VERSION: '2.0.1',
      },
    },
  },
};
