/*
 * Captures the listeners that `startReadCache` registers with NetInfo and `AppState`, then calls
 * them by hand. The effect is read from the query library's global online and focus managers.
 */
import NetInfo from '@react-native-community/netinfo';
import { focusManager, onlineManager } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import { startReadCache } from '../readCacheLifecycle';

afterEach(() => onlineManager.setOnline(true));

it("follows the phone's connection and the app's return to the front", () => {
  let appStateListener: ((state: AppStateStatus) => void) | undefined;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: jest.fn() } as never;
  });
  startReadCache();
  // Takes the latest registration, in case NetInfo was subscribed to before this test.
  const netInfoListener = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)?.[0];

  netInfoListener?.({ isConnected: false } as never);
  expect(onlineManager.isOnline()).toBe(false);
  // An unknown connection (`null`) after a lost one does not count as back online.
  netInfoListener?.({ isConnected: null } as never);
  expect(onlineManager.isOnline()).toBe(false);
  netInfoListener?.({ isConnected: true } as never);
  expect(onlineManager.isOnline()).toBe(true);

  appStateListener?.('background');
  expect(focusManager.isFocused()).toBe(false);
  appStateListener?.('active');
  expect(focusManager.isFocused()).toBe(true);
});
