/**
 * Builds a console line from a level, the current time and a message, and passes the payload as
 * the console's second argument; the four shorthands each fix a level and share one function.
 */
export const LogLevel = {
  DEBUG: 'debug',
  INFO: 'info',
  WARN: 'warn',
  ERROR: 'error',
} as const;

export type LogLevelText = (typeof LogLevel)[keyof typeof LogLevel];

const channelOf: Record<string, 'debug' | 'info' | 'warn' | 'error'> = {
  debug: 'debug',
  info: 'info',
  warn: 'warn',
  error: 'error',
};

function log(level: string, message: string, payload: unknown = null): void {
  const line = `[${level.toUpperCase()}] ${new Date().toISOString()} - ${message}`;
  // A level such as 'trace' has no entry, so it goes to console.log and is still tagged [TRACE].
  const channel = channelOf[level];
  // Looked up at call time so the console can be swapped (tests, remote debuggers).
  if (channel) console[channel](line, payload);
  else console.log(line, payload);
}

export const logger = {
  log,
  debug: (message: string, payload?: unknown) => log(LogLevel.DEBUG, message, payload),
  info: (message: string, payload?: unknown) => log(LogLevel.INFO, message, payload),
  warn: (message: string, payload?: unknown) => log(LogLevel.WARN, message, payload),
  error: (message: string, payload?: unknown) => log(LogLevel.ERROR, message, payload),
};
