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

/**
 * Whether this is a development build. Release builds keep candidates' and agents' data out of the
 * device log, which other apps and a connected computer can read. Read at call time so a test can
 * stand in for a release build.
 */
export function isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

/** The payload in a development build; null (no payload) in a release build. */
export function developmentOnly<T>(payload: T): T | null {
  return isDevelopmentBuild() ? payload : null;
}

/** A request path for a log line: a query can carry a CPF, so a release build shows the path alone. */
/** A failure as a log line shows it: its message, or the thrown value itself. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function pathForLog(path: string | undefined): string | undefined {
  return isDevelopmentBuild() || path === undefined ? path : path.split('?')[0];
}

function log(level: string, message: string, payload: unknown = null): void {
  const line = `[${level.toUpperCase()}] ${new Date().toISOString()} - ${message}`;
  const channel = channelOf[level];
  // Looked up at call time so the console can be swapped (tests, remote debuggers).
  if (channel) console[channel](line, payload);
  else console.log(line, payload);
}

/** A message, or a function that builds it only when the line is written (a costly JSON text). */
type Message = string | (() => string);
const textOf = (message: Message) => (typeof message === 'function' ? message() : message);

// Lines whose message or payload carries personal data: written in development builds only.
const development = {
  debug: (message: Message, payload?: unknown) => {
    if (isDevelopmentBuild()) log(LogLevel.DEBUG, textOf(message), payload);
  },
  info: (message: Message, payload?: unknown) => {
    if (isDevelopmentBuild()) log(LogLevel.INFO, textOf(message), payload);
  },
};

export const logger = {
  log,
  debug: (message: string, payload?: unknown) => log(LogLevel.DEBUG, message, payload),
  info: (message: string, payload?: unknown) => log(LogLevel.INFO, message, payload),
  warn: (message: string, payload?: unknown) => log(LogLevel.WARN, message, payload),
  error: (message: string, payload?: unknown) => log(LogLevel.ERROR, message, payload),
  development,
};

/** Lines without the level and time heading, straight to the platform's log output. */
export const plainLog = {
  line: (...parts: unknown[]) => console.log(...parts),
  error: (...parts: unknown[]) => console.error(...parts),
  /** A plain line that carries personal data: development builds only. */
  developmentLine: (...parts: unknown[]) => {
    if (isDevelopmentBuild()) console.log(...parts);
  },
};
