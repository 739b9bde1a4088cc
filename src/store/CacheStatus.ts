export const CacheStatus = {
  SENT: 'SENT',
  SAVED_LEAD: 'SAVED_LEAD',
  CACHED: 'CACHED',
  CACHED_EDITED: 'CACHED_EDITED',
} as const;

export type CacheStatusValue = (typeof CacheStatus)[keyof typeof CacheStatus];
