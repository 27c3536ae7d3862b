/*
 * Runs `SonyCameraService` against a scripted HTTP client and checks what it sends, returns and
 * reports. Three side effects are watched: `flags` collects the failed/not failed notifications,
 * the mocked `showError` the notices, and `reports` the error reports. The shared variables are
 * renewed before each test, and a test that needs a particular answer sets `client.respond` before
 * making its call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setErrorReporter } from '../../../core/analytics/error-reporter';
import { setHttpClient } from '../../../core/files/http-client-provider';
import { showError } from '../../../ui/notices/notices';
import {
  jsonResponse,
  type RecordedRequest,
  ScriptedHttpClient,
  silentResponse,
  textResponse,
} from '../testing/scripted-http-client';
import { repairMethodTypesText, SONY_ANSWER_MAX_BYTES } from './sony-answer';
import { SonyCameraService } from './sony-camera-service';
import type { HttpResponse } from '../../../core/facilities/http-client';

// Vitest moves this call above the imports, so the service and this test both get the mocked
// notices.
vi.mock('../../../ui/notices/notices', () => ({ showError: vi.fn(), showDebug: vi.fn() }));

const URL = 'http://10.0.0.1:8080/sony';

let client: ScriptedHttpClient;
let flags: boolean[];
let reports: { id: string; error: unknown; details: unknown }[];

/**
 * An absent service URL is passed as null, because passing undefined would bring in the default
 * URL.
 */
function service(url: string | null = URL) {
  return new SonyCameraService({ notifyRequestResult: (failed) => flags.push(failed) }, url ?? undefined);
}

beforeEach(() => {
  client = new ScriptedHttpClient();
  setHttpClient(client);
  flags = [];
  reports = [];
  setErrorReporter((id, error, details) => reports.push({ id, error, details }));
  // The mock lives as long as the module, so calls from an earlier test would otherwise break the
  // "not called" checks.
  vi.mocked(showError).mockClear();
});

// The client, the reporter and the clock are global; leaving fake timers on could stall later
// tests.
afterEach(() => {
  setHttpClient(null);
  setErrorReporter(null);
  vi.useRealTimers();
});

describe('the request', () => {
  // Bodies are compared as text, so the order of the keys matters as well as their values.
  it.each([
    ['defaults', undefined, '{"method":"getEvent","params":[],"version":"1.0","id":1}'],
    [
      'version and params',
      { version: '1.2', parameters: [false, { a: 'b' }] },
      '{"method":"getEvent","params":[false,{"a":"b"}],"version":"1.2","id":1}',
    ],
  ])('posts the exact body to the service URL (%s)', async (_name, options, body) => {
    await service().callMethod('getEvent', options);
    expect(client.requests).toHaveLength(1);
    const [request] = client.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('http://10.0.0.1:8080/sony/camera');
    expect(request.headers).toBeUndefined();
    expect(request.body).toBe(body);
    expect(flags).toEqual([false]);
  });
});

/**
 * The wording of a parse error depends on the JavaScript engine, so the expected message is taken
 * from `JSON.parse` itself.
 */
function invalidJsonText(text: string): string {
  try {
    JSON.parse(text);
  } catch (error) {
    return (error as Error).message;
  }
  return '';
}

describe('failures', () => {
  type Respond = ((request: RecordedRequest) => HttpResponse | Promise<HttpResponse>) | undefined;
  // Columns: case name, service URL, response, expected flags, expected notice. A failure before a
  // usable HTTP answer is counted once, as [true]. When an answer arrives but its content fails,
  // the arrival counts as a success first, which gives [false, true].
  const failures: [string, string | null, Respond, boolean[], string][] = [
    ['not offered', null, undefined, [true], 'Service camera is not supported'],
    [
      'network error',
      URL,
      () => Promise.reject(new TypeError('fetch failed')),
      [true],
      'fetch failed',
    ],
    ['HTTP 500', URL, () => textResponse('oops', 500), [true], 'HTTP Status:500'],
    ['API error with text', URL, () => jsonResponse({ error: [40403, 'Not Finished'] }), [false, true], '40403: Not Finished'],
    ['API error without text', URL, () => jsonResponse({ error: [5] }), [false, true], '5: Unknown Sony Error'],
    ['invalid JSON', URL, () => textResponse('{"result":[0'), [false, true], invalidJsonText('{"result":[0')],
  ];

  it.each(failures)('%s: uniform failure, counted, notice and report', async (_name, url, respond, expectedFlags, notice) => {
    if (respond) client.respond = respond;
    const call = service(url).callMethod('actTakePicture', { parameters: [1] });
    // The caller gets one general message for every cause; the specific cause appears in the
    // notice and the report.
    await expect(call).rejects.toThrow("callMethod('actTakePicture') failed");
    expect(flags).toEqual(expectedFlags);
    expect(showError).toHaveBeenCalledWith(notice);
    expect(reports).toHaveLength(1);
    expect(reports[0].id).toBe('callMethod');
    expect((reports[0].error as Error).message).toBe(notice);
    expect(reports[0].details).toEqual({ method: 'actTakePicture', version: '1.0', parameters: [1] });
  });

  it('time-out: "timeout" after 20000 ms, the request itself left running', async () => {
    // Has to come before the call, so that its time-out is set on the fake clock.
    vi.useFakeTimers();
    client.respond = silentResponse;
    const call = service().callMethod('actTakePicture');
    // The expectation is attached before the clock moves; otherwise the rejection would happen
    // with no handler in place.
    const settled = expect(call).rejects.toThrow("callMethod('actTakePicture') failed");
    await vi.advanceTimersByTimeAsync(19_999);
    // One millisecond before the limit nothing has been counted yet; the next step reaches exactly
    // 20000.
    expect(flags).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settled;
    expect(flags).toEqual([true]);
    expect(showError).toHaveBeenCalledWith('timeout');
    expect(reports.map(({ id, error }) => [id, (error as Error).message])).toEqual([['callMethod', 'timeout']]);
    // Also proves that a signal was passed, since a missing one would give undefined instead of
    // false.
    expect(client.requests[0].signal?.aborted).toBe(false);
  });

  it('a handler result takes the place of the error: not counted, no notice, no report', async () => {
    client.respond = () => jsonResponse({ error: [40403, 'Not Finished'] });
    const handled = { result: [['http://x/pict.jpg']] };
    // The handler answers only for code 40403. `toBe` checks that its own object is returned, not
    // a copy.
    const answer = await service().callMethod('actTakePicture', { sonyErrorHandler: (code) => (code === 40403 ? handled : undefined) });
    expect(answer).toBe(handled);
    expect(flags).toEqual([false]);
    expect(showError).not.toHaveBeenCalled();
    expect(reports).toEqual([]);
  });

  it('without notice and report when asked so, still counted', async () => {
    client.respond = () => textResponse('', 500);
    // Each option silences one channel: `showError` the notice and `logResult` the report. The
    // oversized body test below turns off only the notice and still finds a report.
    await expect(service().callMethod('getEvent', { showError: false, logResult: false })).rejects.toThrow();
    expect(flags).toEqual([true]);
    expect(showError).not.toHaveBeenCalled();
    expect(reports).toEqual([]);
  });
});

describe('bad answers', () => {
  // Well-formed JSON, 15 bytes over the limit because of the text around the filler, so only its
  // length can make it fail.
  const oversized = `{"result":["${'x'.repeat(SONY_ANSWER_MAX_BYTES)}"]}`;
  // The first three texts fail for not being a JSON object. In the next five, an `error` of any
  // shape marks a failure, even when neither code nor text can be read from it.
  it.each([
    ['not JSON', 'hello'],
    ['a JSON number', '5'],
    ['a JSON list', '[1,2]'],
    ['error as text', '{"error":"boom"}'],
    ['error as number', '{"error":5}'],
    ['error as record', '{"error":{}}'],
    ['error as empty list', '{"error":[]}'],
    ['error of wrong element types', '{"error":["x",7]}'],
    ['a body over the limit', oversized],
  ])('%s: the uniform failure, counted after the answer', async (_name, text) => {
    client.respond = () => textResponse(text);
    await expect(service().callMethod('getEvent', { showError: false })).rejects.toThrow("callMethod('getEvent') failed");
    expect(flags).toEqual([false, true]);
  });

  it('stops reading a body over the limit', async () => {
    let chunksRead = 0;
    client.respond = () => ({
      status: 200,
      headers: {},
      body: (async function* () {
        // The generator runs only as chunks are requested, so the counter shows how much was
        // really read.
        for (let index = 0; index < 1000; index++) {
          chunksRead++;
          yield new Uint8Array(64 * 1024);
        }
      })(),
    });
    await expect(service().callMethod('getEvent', { showError: false })).rejects.toThrow();
    // 4 MiB / 64 KiB = 64 chunks exactly fill the limit, and the 65th goes over it; the remaining
    // 935 are never requested.
    expect(chunksRead).toBe(SONY_ANSWER_MAX_BYTES / (64 * 1024) + 1);
    expect((reports[0].error as Error).message).toMatch(/not valid JSON/);
  });

  // Only `error` makes a call fail. The shape of `result` is left to the code that reads it, such
  // as `answerResult`.
  it.each([
    ['result not a list', '{"result":{"a":1}}'],
    ['no result', '{"id":1}'],
  ])('%s: the call succeeds with the answer as it is', async (_name, text) => {
    client.respond = () => textResponse(text);
    await expect(service().callMethod('getEvent')).resolves.toEqual(JSON.parse(text));
  });
});

/**
 * The first `getEvent` entry holds the text with the missing quote. The versions stand in the
 * order 1.0, 1.2, 1.1, so taking the first or the last would not find the highest, and `short` has
 * three elements where the other entries have four.
 */
const BROKEN = '{"results":[["getEvent",["bool"],["{\\"cameraStatus\\":\\"string\\"},"{\\"zoomPosition\\":\\"int\\"}"],"1.0"],'
  + '["getEvent",["bool"],[],"1.2"],["getEvent",["bool"],[],"1.1"],["startRecMode",[],[],"1.0"],'
  + '["deleteContent",[],[],"1.1"],["short",[],"1.0"]],"id":1}';

describe('method types', () => {
  it('repairs the camera text so it parses', () => {
    // Makes sure the sample is really unparsable, as the repair would otherwise prove nothing.
    expect(() => JSON.parse(BROKEN)).toThrow();
    const repaired = JSON.parse(repairMethodTypesText(BROKEN)) as { results: unknown[][] };
    expect(repaired.results[0][2]).toEqual(['{"cameraStatus":"string"}', '{"zoomPosition":"int"}']);
  });

  it('init learns the versions, takes the highest getEvent and asks for record mode', async () => {
    // One handler serves both calls of `init`, telling them apart by the method name in the body.
    client.respond = (request) =>
      request.body.includes('getMethodTypes') ? textResponse(BROKEN) : jsonResponse({ result: [0] });
    const camera = service();
    await camera.init();
    expect(camera.getEventMethodVersion).toBe('1.2');
    expect(camera.isMethodSupported('deleteContent', '1.1')).toBe(true);
    // Leaving out the version does not mean "any version": 1.1 is the only one listed for this
    // method, and the check is false.
    expect(camera.isMethodSupported('deleteContent')).toBe(false);
    // The entry with too few elements is not taken as a supported method.
    expect(camera.isMethodSupported('short', '1.0')).toBe(false);
    // The order matters: record mode can be requested only after the versions show that the camera
    // supports it.
    expect(client.methods).toEqual(['getMethodTypes', 'startRecMode']);
    expect(JSON.parse(client.requests[0].body).params).toEqual(['']);
  });

  // The text repair applies to `getMethodTypes` answers only, so other methods do not have their
  // text altered.
  it('the same text from another method fails as invalid JSON', async () => {
    client.respond = () => textResponse(BROKEN);
    await expect(service().callMethod('getApplicationInfo')).rejects.toThrow("callMethod('getApplicationInfo') failed");
    expect(reports[0].error).toBeInstanceOf(SyntaxError);
  });

  it('getApplicationInfo reads name and version, empty texts for missing ones', async () => {
    client.respond = () => jsonResponse({ result: ['Smart Remote'] });
    await expect(service().getApplicationInfo()).resolves.toEqual({ applicationName: 'Smart Remote', apiVersion: '' });
    // No result at all gives undefined, unlike the list with one element above, where only the
    // missing version becomes an empty text.
    client.respond = () => jsonResponse({ id: 1 });
    await expect(service().getApplicationInfo()).resolves.toBeUndefined();
  });
});
