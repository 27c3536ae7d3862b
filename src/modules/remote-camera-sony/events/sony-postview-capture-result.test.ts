/*
 * Checks the postview download against a scripted HTTP client: the request it sends, the input it
 * refuses before sending one, an unsuccessful status, the time-out and the caller's cancel. The
 * client reaches the code through the shared provider, new for each test, and a test changes the
 * answer by replacing `respond` before it calls `getImage`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CancelSignal } from '../../../core/events/cancel-signal';
import { setHttpClient } from '../../../core/files/http-client-provider';
import { ScriptedHttpClient, silentResponse, textResponse } from '../testing/scripted-http-client';
import { POSTVIEW_TIMEOUT, SonyPostviewCaptureResult } from './sony-postview-capture-result';

let client: ScriptedHttpClient;

beforeEach(() => {
  client = new ScriptedHttpClient(() => textResponse('JPEG'));
  setHttpClient(client);
});

afterEach(() => {
  // Client provider and timers are shared by the tests, so both are put back even when a test
  // fails halfway.
  setHttpClient(null);
  vi.useRealTimers();
});

describe('postview download', () => {
  it('GETs the URL and hands back its bytes without a file name', async () => {
    const image = await new SonyPostviewCaptureResult('http://10.0.0.1/postview/p1.jpg', '10.0.0.1').getImage(0);
    expect(image).toEqual({ imageBlob: new TextEncoder().encode('JPEG') });
    expect(client.requests.map((request) => [request.method, request.url])).toEqual([
      ['GET', 'http://10.0.0.1/postview/p1.jpg'],
    ]);
  });

  it.each([
    ['no URL', undefined, 'illegal state'],
    ['a file URL', 'file:///etc/passwd', 'Postview URL is neither http nor https'],
    ['a data URL', 'data:image/jpeg;base64,AAAA', 'Postview URL is neither http nor https'],
    ['a URL of another host', 'http://10.0.0.2/postview/p1.jpg', 'Postview URL names another host (10.0.0.2) than the camera\'s (10.0.0.1)'],
  ])('%s fails without a request', async (_name, url, message) => {
    const result = new SonyPostviewCaptureResult(url, '10.0.0.1');
    // The count looks only at whether a URL is present, so a URL that `getImage` refuses still
    // counts as one image.
    expect(result.getImageCount()).toBe(url ? 1 : 0);
    await expect(result.getImage(0)).rejects.toThrow(message);
    expect(client.requests).toEqual([]);
  });

  it('an unsuccessful status fails', async () => {
    client.respond = () => textResponse('', 404);
    await expect(new SonyPostviewCaptureResult('https://c/p.jpg', 'c').getImage(0)).rejects.toThrow(
      'Network response was not ok.',
    );
  });

  it('a silent camera fails after 30 s; the download\'s cancel aborts at once', async () => {
    vi.useFakeTimers();
    client.respond = silentResponse;
    const slow = new SonyPostviewCaptureResult('http://c/p.jpg', 'c').getImage(0);
    // The expectation is attached before the clock moves; otherwise the promise would reject
    // during the advance with no handler.
    const timedOut = expect(slow).rejects.toThrow(/timed out/);
    await vi.advanceTimersByTimeAsync(POSTVIEW_TIMEOUT);
    await timedOut;
    expect(client.requests[0].signal?.aborted).toBe(true);

    const cancel = new CancelSignal();
    const cancelled = new SonyPostviewCaptureResult('http://c/p.jpg', 'c').getImage(0, cancel);
    const failed = expect(cancelled).rejects.toThrow('User cancel');
    cancel.cancel('User cancel');
    // Lets the pending promise callbacks run; 1 ms is far below the time-out, so the failure comes
    // from the cancel.
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(client.requests[1].signal?.aborted).toBe(true);
  });
});
