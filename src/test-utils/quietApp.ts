import { apiClient } from '../services/apiClient';

/** Points the app at the test back end and keeps the request log out of the test output. */
export function quietAppOn(backend: { apiUrl: string }) {
  for (const level of ['debug', 'info', 'warn', 'error', 'log'] as const) {
    jest.spyOn(console, level).mockImplementation(() => {});
  }
  apiClient.defaults.baseURL = backend.apiUrl;
}
