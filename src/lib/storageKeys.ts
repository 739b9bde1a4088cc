/** Every key the app keeps in the device's key-value store. */
export const storageKeys = {
  user: 'user_data',
  cachedEnrollment: 'cached_enrollment',
  cachedResultOffer: 'cached_result_offer',
  /** The application in progress, kept by the enrollment store. */
  applicationDraft: 'application_draft',
} as const;

export type StorageKey = (typeof storageKeys)[keyof typeof storageKeys];
