import { getLogger } from '../../../core/logging/logger-registry';

const logger = getLogger('EosRequests');

/** Requests the caller does not wait for end here: their failure is logged, never lost. */
export function sendQuietly(what: string, request: Promise<unknown>): void {
  request.catch((error: unknown) => logger.error(`${what} failed`, error));
}
