export const CacheStatus = {
  SENT: 'SENT',
  SAVED_LEAD: 'SAVED_LEAD',
  CACHED: 'CACHED',
  CACHED_EDITED: 'CACHED_EDITED',
  /** The back end refused the record as it is; the agent must correct it. */
  REFUSED: 'REFUSED',
} as const;
