/** On a phone the app is the only user of its database file. */
export function holdDatabaseLock(_options: { takeOver: boolean }, _onLost: () => void): Promise<boolean> {
  return Promise.resolve(true);
}
