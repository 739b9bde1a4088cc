/** On a phone the app is the only user of its database file. */
export function holdDatabaseLock(): Promise<boolean> {
  return Promise.resolve(true);
}

export async function takeDatabaseFromOtherTab(): Promise<void> {
  // Nothing else can hold it.
}

/** Nothing asks a phone's app to let go of its database. */
export const letGoOnRequest: (letGo: () => Promise<void>) => void = () => {};
