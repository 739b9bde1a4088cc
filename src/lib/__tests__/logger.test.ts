/*
 * Checks the text of a log line, the console channel it goes to and the payload beside it. The
 * console methods are replaced by silent spies for the whole file, and the tests read the recorded
 * arguments.
 */
import { logger } from '../logger';

/**
 * Captures the tag, the ISO time and the message; the `s` flag lets the message hold line breaks.
 */
const LINE = /^\[([A-Z]+)\] (\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z) - (.*)$/s;

describe('logger', () => {
  const spies = {
    debug: jest.spyOn(console, 'debug').mockImplementation(() => {}),
    info: jest.spyOn(console, 'info').mockImplementation(() => {}),
    warn: jest.spyOn(console, 'warn').mockImplementation(() => {}),
    error: jest.spyOn(console, 'error').mockImplementation(() => {}),
    log: jest.spyOn(console, 'log').mockImplementation(() => {}),
  };
  // mockClear drops the recorded calls but keeps the silent implementation, so `calls[0]` is the
  // current test's first line.
  afterEach(() => Object.values(spies).forEach((spy) => spy.mockClear()));

  it.each([
    ['debug', 'DEBUG'],
    ['info', 'INFO'],
    ['warn', 'WARN'],
    ['error', 'ERROR'],
  ] as const)(
    '%s writes "[%s] time - message" on its own channel with the payload beside it',
    (level, tag) => {
      logger[level]('Request sent', { error: 'x' });
      const [line, payload] = spies[level].mock.calls[0]!;
      const match = LINE.exec(line as string);
      expect(match?.[1]).toBe(tag);
      expect(Math.abs(Date.parse(match![2]!) - Date.now())).toBeLessThan(5000);
      expect(match?.[3]).toBe('Request sent');
      expect(payload).toEqual({ error: 'x' });
    },
  );

  it('passes a null payload when none is given', () => {
    logger.info('sem payload');
    expect(spies.info.mock.calls[0]![1]).toBeNull();
  });

  it('sends an unknown level to the plain channel, upper-cased', () => {
    // 'trace' has no entry in the channel table, so the line falls back to console.log.
    logger.log('trace', 'detalhe');
    expect(spies.log.mock.calls[0]![0]).toMatch(/^\[TRACE\] .* - detalhe$/);
  });

  it('keeps an empty message, ending the line with " - "', () => {
    logger.warn('');
    expect(spies.warn.mock.calls[0]![0]).toMatch(/ - $/);
  });
});
