import { logger } from '../../lib/logger';

/** Runs a read or write of the device's data; a failure is logged with its line and passed on. */
export async function loggedFailure<R>(failureLine: string, work: () => Promise<R>): Promise<R> {
  try {
    return await work();
  } catch (error) {
    logger.error(failureLine, { error });
    throw error;
  }
}
