import { fetchText, ResponseTooLargeError } from '../../core/files/fetch-text';

export const DESCRIPTION_TIMEOUT_MS = 5000;
export const DESCRIPTION_MAX_BYTES = 256 * 1024;

/**
 * Loads a device description named by an SSDP answer. Anyone on the network can answer, so the fetch is
 * bounded in time and size: a silent server is given up after the time-out, an oversized body is refused.
 */
export async function fetchDescriptionText(
  url: string,
  timeout = DESCRIPTION_TIMEOUT_MS,
  maxBytes = DESCRIPTION_MAX_BYTES,
): Promise<string> {
  try {
    return await fetchText(url, { timeout, maxBytes });
  } catch (error) {
    if (error instanceof ResponseTooLargeError) throw new Error('Device description too large', { cause: error });
    throw error;
  }
}
