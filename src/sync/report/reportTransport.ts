import type { AxiosRequestConfig } from 'axios';
import { Platform } from 'react-native';

/**
 * A closed browser tab cancels its requests, and a report that left a moment before the tab
 * closed would be lost. A keepalive fetch goes on to the back end after the tab is gone.
 */
export const reportRequestConfig: AxiosRequestConfig =
  Platform.OS === 'web' ? { adapter: 'fetch', fetchOptions: { keepalive: true } } : {};
