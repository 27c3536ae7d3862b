/*
 * Drives PtpSession over a fake connection whose operation calls stay pending until the test
 * settles them, so overlap, failure and closing happen at chosen moments. The session's
 * constructor puts its handlers on the connection's onEvent and onClosed, and tests call those to
 * play the camera's side. A typical test starts a call, inspects the recorded request, settles it
 * by its index, then checks the promise the session returned. Console spies and the default
 * container are shared by all tests and reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CancelSignal } from '../../core/events/cancel-signal';
import { LogService } from '../../core/logging/log-service';
import { defaultContainer, register } from '../../core/registry/lookup-container';
import {
  PtpEventData,
  PtpOperationResponse,
  type PtpCallOptions,
  type PtpConnection,
  type PtpOperationRequest,
} from './ptp-connection';
import { PtpDeviceInfo } from './ptp-device-info';
import { PtpOperation } from './ptp-operation';
import { PtpSession } from './ptp-session';
import { PtpStandardCodes } from './ptp-standard-codes';
import { PtpStandardOperations } from './ptp-standard-operations';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: Error): void;
}

/**
 * Exposes a promise's settle functions to code outside its executor. The executor runs
 * synchronously inside the Promise constructor, so both variables are set before the return; that
 * is what justifies the "!" on them.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * One recorded call: what the session passed in, and the pending answer the test settles.
 */
interface Call {
  request: PtpOperationRequest;
  options?: PtpCallOptions;
  answer: Deferred<PtpOperationResponse>;
}

/** A connection whose calls wait until the test answers them. */
class FakePtpConnection implements PtpConnection {
  onEvent?: (event: PtpEventData) => void;
  onClosed?: () => void;
  readonly calls: Call[] = [];
  /**
   * Each step is noted before its promise can fail, so a connect that times out is still listed.
   */
  readonly steps: string[] = [];
  /**
   * Succeeds at once by default; a test that needs a slow or failing connect replaces it before
   * calling open.
   */
  connectResult: Promise<void> = Promise.resolve();
  disconnectReasons: string[] = [];

  connect(signal: CancelSignal): Promise<void> {
    this.steps.push('connect');
    // The race lets the signal end the wait even when connectResult never settles.
    return Promise.race([this.connectResult, signal.errorOnCancel()]);
  }

  initialize(signal: CancelSignal): Promise<void> {
    this.steps.push('initialize');
    return Promise.race([Promise.resolve(), signal.errorOnCancel()]);
  }

  /**
   * Records the call synchronously. The session reaches this point before its first await, so a
   * test can read calls[0] right after session.callOperation without awaiting anything.
   */
  callOperation(request: PtpOperationRequest, options?: PtpCallOptions): Promise<PtpOperationResponse> {
    const answer = deferred<PtpOperationResponse>();
    this.calls.push({ request, options, answer });
    return answer.promise;
  }

  /**
   * Does not call onClosed, so waiting calls that fail after session.close were failed by the
   * session itself.
   */
  async disconnect(reason: string): Promise<void> {
    this.disconnectReasons.push(reason);
  }

  /**
   * The index is the position in calls, counted from 0 in the order the session made them; settled
   * calls keep their place. Failures of the connection itself are played by rejecting the call's
   * answer directly.
   */
  answer(index: number, responseCode: number, responseData?: Uint8Array): void {
    this.calls[index].answer.resolve(new PtpOperationResponse({ responseCode, responseData }));
  }
}

/**
 * The code the Response table names "Ok", one of the two names the session accepts.
 */
const OK = 0x2001;

function setUp(): { connection: FakePtpConnection; session: PtpSession } {
  const connection = new FakePtpConnection();
  const session = new PtpSession(connection);
  // The session judges a response by its name, not its number, so it needs the tables that turn
  // 0x2001 into "Ok".
  session.addCodeMappings(PtpStandardCodes);
  return { connection, session };
}

let consoleError: ReturnType<typeof vi.spyOn>;

// Keeps expected failures out of the test output and lets tests check what was written.
beforeEach(() => {
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Undoes what single tests change: the fake clock, the console spies and the registered log
// service. A log service left in the container would be picked up by the sessions of later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  defaultContainer.clear();
});

describe('PtpSession open and close', () => {
  it('connects, then initializes, and does not open the PTP session itself', async () => {
    const { connection, session } = setUp();
    await session.open();
    expect(connection.steps).toEqual(['connect', 'initialize']);
    expect(connection.calls).toHaveLength(0);
  });

  it('fails with "timeout" when connecting takes longer than 2000 ms', async () => {
    vi.useFakeTimers();
    const { connection, session } = setUp();
    // Never settles, so only the time-out can end the open.
    connection.connectResult = new Promise(() => {});
    const opened = session.open();
    // The expectation is attached before the clock moves. Otherwise the rejection would arrive
    // while nobody handles it and be reported as an unhandled rejection.
    const outcome = expect(opened).rejects.toThrow(/^timeout$/);
    await vi.advanceTimersByTimeAsync(2000);
    await outcome;
    // No "initialize" here: the failed connect ends open before the second step.
    expect(connection.steps).toEqual(['connect']);
  });

  it('passes connection errors through unchanged', async () => {
    const { connection, session } = setUp();
    connection.connectResult = Promise.reject(new Error('connect ECONNREFUSED 127.0.0.1:15740'));
    await expect(session.open()).rejects.toThrow('connect ECONNREFUSED 127.0.0.1:15740');
  });

  it('hands the reason to disconnect and fails the waiting calls at once', async () => {
    // With the clock standing still no time-out can fire, so the rejection must come from the
    // close.
    vi.useFakeTimers();
    const { connection, session } = setUp();
    const waiting = session.callOperation(PtpStandardOperations.GetDeviceInfo);
    const outcome = expect(waiting).rejects.toThrow('Connection closed');
    await session.close('connect: failed');
    await outcome;
    expect(connection.disconnectReasons).toEqual(['connect: failed']);
  });

  it('fires closed once and fails every waiting call at once when the connection closes', async () => {
    vi.useFakeTimers();
    const { connection, session } = setUp();
    const closed = vi.fn();
    session.closed.on(closed);
    const first = session.callOperation(PtpStandardOperations.GetDeviceInfo);
    const second = session.callOperation(PtpStandardOperations.GetStorageIDs, undefined, { disableLogging: true });
    // Handles both rejections before the close causes them, and keeps both outcomes readable
    // afterwards.
    const outcomes = Promise.allSettled([first, second]);

    connection.onClosed?.();
    // The second report finds no waiting calls and the close already reported, so listeners hear
    // nothing more.
    connection.onClosed?.();

    const results = await outcomes;
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    expect((results[0] as PromiseRejectedResult).reason).toEqual(new Error('Connection closed'));
    expect(closed).toHaveBeenCalledTimes(1);
    // The session fires without a payload; source and event are added by the event source.
    expect(closed.mock.calls[0][0]).toEqual({ source: session, event: 'closed' });
    // Neither failed call may leave a timer running.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('lets calls after the close reach the connection, which answers by its own rules', async () => {
    const { connection, session } = setUp();
    connection.onClosed?.();
    // The session keeps no gate for closed connections: this call is forwarded and waits like any
    // other, although the earlier close emptied the set of waiting calls.
    const call = session.callOperation(PtpStandardOperations.GetDeviceInfo, undefined, { disableLogging: true });
    connection.calls[0].answer.reject(new Error('Socket not initialized'));
    await expect(call).rejects.toThrow('Socket not initialized');
  });
});

describe('PtpSession operations', () => {
  it('opens the PTP session with id 65 and accepts SessionAlreadyOpened', async () => {
    const { connection, session } = setUp();
    const call = session.callOperation(PtpStandardOperations.OpenSession, 65);
    expect(connection.calls[0].request).toMatchObject({ operationCode: 0x1002, requestParameters: [65] });
    expect(connection.calls[0].request.requestData).toBeUndefined();
    // 0x201e is named SessionAlreadyOpened, which counts as success, so opening a session twice is
    // no error.
    connection.answer(0, 0x201e);
    await expect(call).resolves.toBeUndefined();
  });

  it('passes the time-out on, 5000 ms unless given, and fails with the connection\'s "Timeout"', async () => {
    const { connection, session } = setUp();
    // Deliberately left unanswered; only the options it was given matter.
    void session.callOperation(PtpStandardOperations.OpenSession, 65);
    const slow = session.callOperation(PtpStandardOperations.GetDeviceInfo, undefined, { timeout: 120 });
    // The session sets no timer for operations; it only hands the number to the connection, whose
    // job the waiting is.
    expect(connection.calls.map((call) => call.options)).toEqual([{ timeout: 5000 }, { timeout: 120 }]);
    connection.calls[1].answer.reject(new Error('Timeout'));
    // The anchors demand the whole message with its capital T, unlike the lower-case "timeout" of
    // a slow connect.
    await expect(slow).rejects.toThrow(/^Timeout$/);
  });

  it('hands overlapping calls to the connection at once, in call order, and keeps their answers apart', async () => {
    const { connection, session } = setUp();
    const open = session.callOperation(PtpStandardOperations.OpenSession, 65);
    const thumb = session.callOperation(PtpStandardOperations.GetThumb, { objectHandle: 7 });
    const object = session.callOperation(PtpStandardOperations.GetObject, { objectHandle: 8 });
    // All three are recorded before any answer exists, which shows that the session does not queue
    // calls.
    expect(connection.calls.map((call) => call.request.operationCode)).toEqual([0x1002, 0x100a, 0x1009]);
    // Answered in reverse order, 2, 1, 0, so a mix-up between calls would show in the results.
    connection.answer(2, OK, Uint8Array.of(8));
    connection.answer(1, OK, Uint8Array.of(7));
    connection.answer(0, OK);
    await expect(Promise.all([open, thumb, object])).resolves.toEqual([undefined, Uint8Array.of(7), Uint8Array.of(8)]);
  });

  // The first two codes have names in the Response table. 0xa001 has none and appears as its
  // formatted code, while 0x2000 does have one, "Undefined", and so is not formatted.
  it.each([
    [0x2019, 'PTP:DeviceBusy'],
    [0x2002, 'PTP:GeneralError'],
    [0xa001, 'PTP:0xA001'],
    [0x2000, 'PTP:Undefined'],
  ])('fails a response with code %i as %s and writes a console line', async (code, text) => {
    const { connection, session } = setUp();
    const call = session.callOperation(PtpStandardOperations.GetDeviceInfo);
    connection.answer(0, code);
    await expect(call).rejects.toThrow(text);
    // The second argument is the call's parameters, undefined because GetDeviceInfo was called
    // without any.
    expect(consoleError).toHaveBeenCalledWith('callPtpOperation GetDeviceInfo', undefined, new Error(text));
  });

  it('writes no console line with disableLogging, but still fails', async () => {
    const { connection, session } = setUp();
    const call = session.callOperation(PtpStandardOperations.GetDeviceInfo, undefined, { disableLogging: true });
    connection.answer(0, 0x2019);
    await expect(call).rejects.toThrow('PTP:DeviceBusy');
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('fails an accepted response whose required data is missing', async () => {
    const { connection, session } = setUp();
    const call = session.callOperation(PtpStandardOperations.GetDeviceInfo);
    // The code passes the response check; the failure comes later, when the result is converted,
    // because GetDeviceInfo has a data set to fill and no bytes arrived.
    connection.answer(0, OK);
    await expect(call).rejects.toThrow('Response does not contain required data message');
  });

  it('fails with what a parameter mapper throws, without reaching the camera', async () => {
    const { connection, session } = setUp();
    const broken = new PtpOperation({
      operation: 'GetObjectInfo',
      // The mapper runs inside the session's try block, before the connection is called. Its error
      // therefore gets a console line and rejects the promise instead of being thrown at the
      // caller synchronously.
      requestParameterMapper: () => {
        throw new Error('no handle');
      },
    });
    await expect(session.callOperation(broken, {})).rejects.toThrow('no handle');
    expect(connection.calls).toHaveLength(0);
    expect(consoleError).toHaveBeenCalledWith('callPtpOperation GetObjectInfo', {}, new Error('no handle'));
  });

  it('runs the next call normally after a failed one', async () => {
    const { connection, session } = setUp();
    const failing = session.callOperation(PtpStandardOperations.GetThumb, { objectHandle: 1 });
    connection.answer(0, 0x2009);
    await expect(failing).rejects.toThrow('PTP:InvalidObjectHandle');
    const next = session.callOperation(PtpStandardOperations.GetThumb, { objectHandle: 2 });
    // Index 1, because the failed call still holds index 0.
    connection.answer(1, OK, Uint8Array.of(1, 2));
    await expect(next).resolves.toEqual(Uint8Array.of(1, 2));
  });
});

describe('PtpSession timings', () => {
  // Registers a small log service that writes down what the session logs. Read finished through
  // the returned object after the call: destructuring it early would copy the number 0.
  function registerLog(): { channels: string[]; steps: [string, number | undefined][]; finished: number } {
    const record = { channels: [] as string[], steps: [] as [string, number | undefined][], finished: 0 };
    register('log').fromValue({
      createProcessLogger(channel: string) {
        record.channels.push(channel);
        const logger = {
          logStep(name: string, time?: number) {
            // Returns itself so that steps can be chained.
            record.steps.push([name, time]);
            return logger;
          },
          finish() {
            record.finished++;
          },
        };
        return logger;
      },
    });
    return record;
  }

  it('shows the spacing of the steps in the channel state of the log service', async () => {
    vi.useFakeTimers();
    const service = new LogService({ overlay: () => ({ debugStaticInfoChannel: { value: '' }, debugStaticInfo: { value: '' } }) });
    register('log').fromValue(service);
    const { connection, session } = setUp();
    const call = session.callOperation(PtpStandardOperations.OpenSession, 65);
    answerWithTimings(connection, OK);
    await call;
    // Each step shows its distance from the one before: 101 - 100 = 1, 105 - 101 = 4, 107 - 105 =
    // 2. The pattern is not anchored, so the lines around these three are left unchecked.
    expect(service.stateMap.get('PtpOperationTimings')).toMatch(
      /internalRequestSendTime: \+1ms\ninternalFirstDataReceivedTime: \+4ms\nresponseReceivedTime: \+2ms\n/,
    );
  });

  // Settles the first call only; a second call in the same test must be answered through calls[1].
  function answerWithTimings(connection: FakePtpConnection, responseCode: number): void {
    connection.calls[0].answer.resolve(
      new PtpOperationResponse({
        responseCode,
        timings: { requestTime: 100, internalRequestSendTime: 101, internalFirstDataReceivedTime: 105, responseReceivedTime: 107 },
      }),
    );
  }

  it('logs every timing in order as one finished process, on the channel asked for', async () => {
    const log = registerLog();
    const { connection, session } = setUp();
    const call = session.callOperation(PtpStandardOperations.OpenSession, 65, { logChannel: 'PtpLvTimings' });
    answerWithTimings(connection, OK);
    await call;
    expect(log.channels).toEqual(['PtpLvTimings']);
    expect(log.steps).toEqual([
      ['requestTime', 100],
      ['internalRequestSendTime', 101],
      ['internalFirstDataReceivedTime', 105],
      ['responseReceivedTime', 107],
    ]);
    expect(log.finished).toBe(1);
  });

  it('uses the channel PtpOperationTimings by default and logs nothing for a rejected response', async () => {
    const log = registerLog();
    const { connection, session } = setUp();
    const rejected = session.callOperation(PtpStandardOperations.OpenSession, 65);
    answerWithTimings(connection, 0x2019);
    await expect(rejected).rejects.toThrow('PTP:DeviceBusy');
    // The rejected response did carry timings, but its code is checked before anything is logged.
    expect(log.channels).toEqual([]);

    const accepted = session.callOperation(PtpStandardOperations.OpenSession, 65);
    // Built without timings, yet a process is still created for it, so the default channel gets
    // recorded.
    connection.calls[1].answer.resolve(new PtpOperationResponse({ responseCode: OK }));
    await accepted;
    expect(log.channels).toEqual(['PtpOperationTimings']);
  });
});

describe('PtpSession events and supported sets', () => {
  // 0x4006 has a name in the Event table; 0xc203 has none there and is passed on as its formatted
  // code.
  it.each([
    [0x4006, [0xd20d], 'DevicePropChanged'],
    [0xc203, [], '0xC203'],
  ])('fires eventReceived for code %i with its name', (eventCode, eventParameters, name) => {
    const { connection, session } = setUp();
    const received = vi.fn();
    session.eventReceived.on(received);
    connection.onEvent?.(new PtpEventData({ eventCode, eventParameters }));
    expect(received).toHaveBeenCalledWith({ ptpEvent: name, rawParameters: eventParameters, source: session, event: 'eventReceived' });
    // The logged object has no source or event. The spy keeps a reference to it, so this would
    // fail if firing wrote those two into the payload.
    expect(console.log).toHaveBeenCalledWith('PtpEvent received:', { ptpEvent: name, rawParameters: eventParameters });
  });

  it('fills the supported sets from a device info and answers membership by name', () => {
    const { session } = setUp();
    const info = Object.assign(new PtpDeviceInfo(), {
      operationsSupported: ['GetDeviceInfo', '0x9201'],
      eventsSupported: ['ObjectAdded'],
      devicePropertiesSupported: ['BatteryLevel'],
    });
    session.addSupportedOperations(info.operationsSupported);
    session.addSupportedEvents(info.eventsSupported);
    session.addSupportedProperties(info.devicePropertiesSupported);
    session.addSupportedProperty('0xD20D');
    expect(session.isOperationSupported('GetDeviceInfo')).toBe(true);
    // OpenSession has a name in the standard tables but was not declared here; membership depends
    // only on the names that were added.
    expect(session.isOperationSupported('OpenSession')).toBe(false);
    expect(session.isEventSupported('ObjectAdded')).toBe(true);
    expect(session.isPropertySupported('BatteryLevel')).toBe(true);
    expect(session.isPropertySupported('0xD20D')).toBe(true);
  });

  it('replaces formatted names by a vendor table\'s names once it is added', () => {
    const { session } = setUp();
    // The names go in before the vendor table, while 0x9201 can only be stored in formatted form.
    // Adding the table then makes the session rewrite its three sets.
    session.addSupportedOperations(['GetDeviceInfo', '0x9201']);
    session.addSupportedEvents(['0xC203']);
    session.addSupportedProperty('0xD20D');
    session.addCodeMappings({
      Operation: { SonySDIOConnect: 0x9201 },
      Event: { SonyPropertyChanged: 0xc203 },
      DeviceProperty: { SonyExposureMode: 0xd20d },
    });
    expect(session.isOperationSupported('SonySDIOConnect')).toBe(true);
    // The formatted name is replaced, not kept beside the new one, so callers must ask by the
    // vendor name from then on.
    expect(session.isOperationSupported('0x9201')).toBe(false);
    expect(session.isOperationSupported('GetDeviceInfo')).toBe(true);
    expect(session.isEventSupported('SonyPropertyChanged')).toBe(true);
    expect(session.isPropertySupported('SonyExposureMode')).toBe(true);
  });
});
