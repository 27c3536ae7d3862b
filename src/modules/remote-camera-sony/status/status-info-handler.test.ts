/*
 * Runs the status loop against a scripted HTTP client under fake timers and checks when it asks,
 * in which mode, and what it delivers. A test sets the answers with script(), starts a loop from
 * handler() and moves the clock; requests collect in sent and answers in deliveries. Both lists
 * and the failure counts are shared by the tests and cleared before each one. The last group
 * checks toStatusMap() on its own, without a loop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHttpClient } from '../../../core/files/http-client-provider';
import type { HttpResponse } from '../../../core/facilities/http-client';
import { SonyCameraService } from '../services/sony-camera-service';
import {
  jsonResponse,
  type RecordedRequest,
  ScriptedHttpClient,
  silentResponse,
  textResponse,
} from '../testing/scripted-http-client';
import { StatusInfoHandler } from './status-info-handler';
import { type SonyStatusMap, toStatusMap } from './status-map';

vi.mock('../../../ui/notices/notices', () => ({ showError: vi.fn(), showDebug: vi.fn() }));

type Mode = 'FULL' | 'POLL';

let client: ScriptedHttpClient;
/**
 * The at value is in milliseconds since startTime, so a test can compare plain numbers.
 */
let sent: { at: number; mode: Mode; request: RecordedRequest }[];
let deliveries: { status: SonyStatusMap; full: boolean }[];
let failedInARow: number;
/**
 * Keeps the highest run of failures, because the next success sets failedInARow back to 0 and
 * would hide it.
 */
let maxFailedInARow: number;
let startTime: number;

/**
 * The handler sends the negated full flag as the first parameter, so true marks a poll.
 */
function modeOf(request: RecordedRequest): Mode {
  return (JSON.parse(request.body) as { params: boolean[] }).params[0] ? 'POLL' : 'FULL';
}

function script(answer: (mode: Mode, request: RecordedRequest) => HttpResponse | Promise<HttpResponse>) {
  client.respond = (request) => {
    const mode = modeOf(request);
    // Recorded before the answer is made, so requests that get no response show up in the timeline
    // too.
    sent.push({ at: Date.now() - startTime, mode, request });
    return answer(mode, request);
  };
}

function handler() {
  // Stands in for the camera and counts failures in a row by the same rule as SonyRemoteCamera.
  const sink = {
    notifyRequestResult: (failed: boolean) => {
      failedInARow = failed ? failedInARow + 1 : 0;
      maxFailedInARow = Math.max(maxFailedInARow, failedInARow);
    },
  };
  const cameraService = new SonyCameraService(sink, 'http://10.0.0.1/sony');
  // Set by hand because the service's init() is not run here; the version ends up in the request
  // body checked below.
  cameraService.getEventMethodVersion = '1.2';
  return new StatusInfoHandler({
    cameraService,
    onStatusInfo: (status, full) => deliveries.push({ status, full }),
  });
}

const timeline = () => sent.map(({ at, mode }) => `${at} ${mode}`);

beforeEach(() => {
  // Fake timers must be in place before startTime is read, otherwise it would hold real time and
  // the offsets would not fit the fake clock.
  vi.useFakeTimers();
  startTime = Date.now();
  client = new ScriptedHttpClient();
  setHttpClient(client);
  sent = [];
  deliveries = [];
  failedInARow = 0;
  maxFailedInARow = 0;
});

afterEach(() => {
  setHttpClient(null);
  vi.useRealTimers();
});

describe('loop rhythm', () => {
  it('an idle camera: FULL, POLL timing out after 5000 ms and aborted, FULL at once, never piling up failures', async () => {
    script((mode, request) => (mode === 'FULL' ? jsonResponse({ result: [] }) : silentResponse(request)));
    const loop = handler();
    loop.startEventReceiving();
    // One millisecond past the third time-out, so that the FULL and POLL sent at 15000 are
    // included.
    await vi.advanceTimersByTimeAsync(15_001);
    loop.stopEventReceiving();
    expect(timeline()).toEqual([
      '0 FULL', '0 POLL', '5000 FULL', '5000 POLL', '10000 FULL', '10000 POLL', '15000 FULL', '15000 POLL',
    ]);
    // The fourth poll began at 15000 and is still open at this point, so just the first three can
    // have been aborted.
    expect(sent.filter(({ mode }) => mode === 'POLL').slice(0, 3).map(({ request }) => request.signal?.aborted))
      .toEqual([true, true, true]);
    // Each timed-out poll counts as one failure and the FULL answer after it clears the count. An
    // idle camera thus stays at 1 and does not drift towards the disconnect limit of 15.
    expect(maxFailedInARow).toBe(1);
    expect(JSON.parse(sent[0].request.body)).toEqual({ method: 'getEvent', params: [false], version: '1.2', id: 1 });
  });

  it('failing FULL requests: a 1000 ms pause between them, plus their 2000 ms time-out when silent', async () => {
    script(() => textResponse('', 500));
    const failing = handler();
    failing.startEventReceiving();
    await vi.advanceTimersByTimeAsync(2_500);
    failing.stopEventReceiving();
    // The error answers arrive at once, so the pause alone sets the rhythm. The next request would
    // be due at 3000, after the stop at 2500.
    expect(timeline()).toEqual(['0 FULL', '1000 FULL', '2000 FULL']);
    // Lets the stopped loop wake from its pause, see that its id is no longer active and end,
    // before the list is cleared for the second half.
    await vi.advanceTimersByTimeAsync(5_000);

    sent = [];
    startTime = Date.now();
    script((_mode, request) => silentResponse(request));
    const silent = handler();
    silent.startEventReceiving();
    await vi.advanceTimersByTimeAsync(6_500);
    silent.stopEventReceiving();
    // Each round takes the 2000 ms time-out plus the 1000 ms pause, which gives 0, 3000 and 6000.
    expect(sent.map(({ at }) => at)).toEqual([0, 3000, 6000]);
  });

  it('answers are delivered with the request kind; a POLL answer is followed by a POLL', async () => {
    let polls = 0;
    script((mode, request) => {
      if (mode === 'FULL') return jsonResponse({ result: [{ type: 'cameraStatus', cameraStatus: 'IDLE' }] });
      // The first two polls get an answer without a result, which counts as a success with an
      // empty status map. The third stays open, which brings the loop to rest.
      return ++polls < 3 ? jsonResponse({ id: 1 }) : silentResponse(request);
    });
    const loop = handler();
    loop.startEventReceiving();
    await vi.advanceTimersByTimeAsync(10);
    loop.stopEventReceiving();
    expect(timeline()).toEqual(['0 FULL', '0 POLL', '0 POLL', '0 POLL']);
    expect(deliveries.map(({ status, full }) => [[...status.keys()], full])).toEqual([
      [['cameraStatus'], true],
      [[], false],
      [[], false],
    ]);
  });

  it('start, stop and start within one poll: the old answer is delivered once, then only the new loop asks', async () => {
    // Holds the resolve functions of open polls, so the test decides when each poll is answered:
    // index 0 belongs to the first loop, index 1 to the second.
    const pending: ((response: HttpResponse) => void)[] = [];
    script((mode) =>
      mode === 'FULL' ? jsonResponse({ result: [] }) : new Promise<HttpResponse>((resolve) => pending.push(resolve)));
    const loop = handler();
    loop.startEventReceiving();
    await vi.advanceTimersByTimeAsync(10);
    expect(timeline()).toEqual(['0 FULL', '0 POLL']);
    loop.stopEventReceiving();
    loop.startEventReceiving();
    // Can be checked without moving the clock, because runLoop() sets the id before its first
    // await. The id went from 1 to 0 and then to 2.
    expect(loop.activeLoopId).toBe(2);
    await vi.advanceTimersByTimeAsync(10);
    expect(timeline()).toEqual(['0 FULL', '0 POLL', '10 FULL', '10 POLL']);
    const delivered = deliveries.length;
    // The first loop still delivers this answer, then compares its id 1 with the active 2 and
    // ends. That is why there is one more delivery but no fifth request.
    pending[0](jsonResponse({ result: [{ type: 'cameraStatus', cameraStatus: 'IDLE' }] }));
    await vi.advanceTimersByTimeAsync(10);
    expect(deliveries.length).toBe(delivered + 1);
    expect(sent).toHaveLength(4);
    pending[1](jsonResponse({ result: [] }));
    await vi.advanceTimersByTimeAsync(10);
    // Three steps of 10 ms have passed when the second loop's poll is answered, so its next poll
    // goes out at 30.
    expect(timeline().slice(4)).toEqual(['30 POLL']);
    loop.stopEventReceiving();
  });

  it('no loop without the camera service, and a second start while running does nothing', async () => {
    const missing = new StatusInfoHandler({
      cameraService: new SonyCameraService({ notifyRequestResult: () => {} }, undefined),
      onStatusInfo: () => {},
    });
    missing.startEventReceiving();
    expect(missing.activeLoopId).toBe(0);
    script((_mode, request) => silentResponse(request));
    const loop = handler();
    loop.startEventReceiving();
    loop.startEventReceiving();
    expect(loop.activeLoopId).toBe(1);
    // Still 2 after both starts: the second one returned before it could use up an id.
    expect(loop.nextLoopId).toBe(2);
    loop.stopEventReceiving();
  });
});

describe('status map', () => {
  // One entry that is itself a list. Its first record supplies the key, and the value must keep
  // both cards.
  const storage = [
    { type: 'storageInformation', storageID: 'Card 1' },
    { type: 'storageInformation', storageID: 'Card 2' },
  ];
  // In the fourth case the list starting with null is dropped although its second record has a
  // type, because only the first element is looked at.
  it.each([
    ['records by their type', [{ type: 'a', v: 1 }, { type: 'b' }], { a: { type: 'a', v: 1 }, b: { type: 'b' } }],
    ['a list by its first record, kept whole', [storage], { storageInformation: storage }],
    ['the later of two entries of one type', [{ type: 'a', v: 1 }, { type: 'a', v: 2 }], { a: { type: 'a', v: 2 } }],
    ['null, empty lists, records without type', [null, [], {}, { type: '' }, [null, { type: 'x' }]], {}],
    ['types that are not texts', [{ type: 5 }, { type: null }, { type: ['a'] }, [{ type: {} }]], {}],
    ['scalars and nested lists', [1, 'a', true, [[{ type: 'a' }]]], {}],
  ])('%s', (_name, result, expected) => {
    expect(Object.fromEntries(toStatusMap(result))).toEqual(expected);
  });

  // An answer without a usable result must not throw, since the loop would count that as a
  // failure.
  it.each([undefined, null, 'text', 5, { type: 'a' }])('a result that is not a list (%s) gives an empty map', (result) => {
    expect(toStatusMap(result).size).toBe(0);
  });
});
