/*
 * Checks how download errors are explained and classified, with the cause either on top or wrapped
 * in another error. The expected texts are the registered messages, so these are registered before
 * the first case runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { FileSystemError } from '../../../core/facilities/file-system';
import { registerMessages } from '../../../i18n/register-messages';
import { DownloadStalledError } from '../downloads/counted-stream';
import { failureCause, isCancellation, isNameTaken } from './download-failure-cause';

beforeAll(() => registerMessages());

/**
 * Wraps a cause the way a failed download does; its own message must not show up in the results.
 */
const failed = (cause: unknown) => new Error('Download failed', { cause });

describe('why a download item failed', () => {
  // The stall time is given in milliseconds and told in seconds: 30_000 / 1000 gives "30 s".
  it.each([
    ['a full disk', new FileSystemError("ENOSPC: write '/zeltana/album/.zeltana-partial-1'", 'ENOSPC'), 'No space left on the device'],
    ['a full disk behind the failed download', failed(new FileSystemError('ENOSPC: write', 'ENOSPC')), 'No space left on the device'],
    ['a camera silent for the stall time', failed(new DownloadStalledError(30_000)), 'The camera sent no data for 30 s'],
    ['a dropped connection', failed(new Error('Connection closed')), 'Connection closed'],
    ['a camera error', new Error('PTP:GeneralError'), 'PTP:GeneralError'],
  ])('%s: %j', (_case, error, cause) => {
    expect(failureCause(error)).toBe(cause);
  });

  // Each check has a counterexample, so a helper that answered true to everything would fail.
  it('tells a taken name and a cancel from other failures, however deep they lie', () => {
    expect(isNameTaken(failed(new FileSystemError('EEXIST: file already exists', 'EEXIST')))).toBe(true);
    expect(isNameTaken(new Error('Connection closed'))).toBe(false);
    expect(isCancellation(failed(new Error('Download cancelled')))).toBe(true);
    expect(isCancellation(failed(new DownloadStalledError(30_000)))).toBe(false);
  });
});
