/*
 * Tests the connection alone, with mocks for the plugin and the bridge and with fake timers. The
 * plugin mock hands out ids from 7 upwards, and the tests play the bridge's part by calling
 * `onBridgeOperationResult` and `onBridgeOperationError` themselves. Cases cover the order of the
 * opening steps, cancellation in both phases, time-outs after a disconnect and the matching of
 * answers by operation id. The registry of open connections is shared by the whole module, so it
 * is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CancelSignal } from '../../core/events/cancel-signal';
import { PtpOperationRequest } from '../../modules/ptp/ptp-connection';
import { allConnections } from './native-connection-registry';
import { NativePtpConnection } from './native-ptp-connection';
import type { ZeltanaWebsocketBridge } from './zeltana-websocket-bridge';
import type { ZeltanaPlugin } from './zeltana-plugin';

const PARAMS = { host: '192.168.122.1', port: 15740, clientName: 'Zeltana', clientGuid: '00:11:22:33:44:55:66:77:88:99:aa:bb:cc:dd:ee:ff' };

describe('NativePtpConnection', () => {
  let plugin: Record<string, ReturnType<typeof vi.fn>>;
  let bridge: { start: ReturnType<typeof vi.fn>; startPtpOperation: ReturnType<typeof vi.fn>; cancelPtpOperation: ReturnType<typeof vi.fn> };
  let connection: NativePtpConnection;
  let nextId: number;

  beforeEach(() => {
    // Must be in place before a test creates a signal or a call, since their time-outs are driven
    // by advancing this clock.
    vi.useFakeTimers();
    for (const method of ['log', 'warn', 'error'] as const) vi.spyOn(console, method).mockImplementation(() => undefined);
    // Not 0, because the connection treats a falsy id as no connection.
    nextId = 7;
    plugin = {
      createPtpConnection: vi.fn(async () => nextId++),
      ptpConnectionSetEventCallback: vi.fn(),
      ptpConnectionSetCloseCallback: vi.fn(),
      ptpConnectionSetErrorCallback: vi.fn(),
      ptpConnectionOpen: vi.fn(async () => undefined),
      ptpConnectionClose: vi.fn(async () => undefined),
    };
    bridge = { start: vi.fn(async () => undefined), startPtpOperation: vi.fn(), cancelPtpOperation: vi.fn() };
    connection = new NativePtpConnection(PARAMS, plugin as unknown as ZeltanaPlugin, bridge as unknown as ZeltanaWebsocketBridge);
  });

  afterEach(() => {
    // A test that leaves its connection open would otherwise leave id 7 registered for the next
    // one.
    allConnections.clear();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('connects and opens once, callbacks before the open, then registers for the bridge', async () => {
    await connection.connect(new CancelSignal());
    // The second `connect` finds the id already set and returns, so the plugin creates one
    // connection, not two.
    await connection.connect(new CancelSignal());
    await connection.initialize(new CancelSignal());
    await connection.initialize(new CancelSignal());
    expect(plugin.createPtpConnection).toHaveBeenCalledOnce();
    expect(plugin.createPtpConnection).toHaveBeenCalledWith(PARAMS);
    expect(plugin.ptpConnectionOpen).toHaveBeenCalledOnce();
    // `invocationCallOrder` counts across all mocks, so three ascending numbers prove that the
    // close callback was set first, then the bridge started, then the connection opened.
    const order = [plugin.ptpConnectionSetCloseCallback, bridge.start, plugin.ptpConnectionOpen].map((mock) => mock.mock.invocationCallOrder[0]);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(NativePtpConnection.getById(7)).toBe(connection);
  });

  it('fails initialize before connect, and an opening that loses against its signal closes the connection', async () => {
    await expect(connection.initialize(new CancelSignal())).rejects.toThrow('Illegal state for initialize');
    await connection.connect(new CancelSignal());
    // This open never settles, so the signal alone can end the race.
    plugin.ptpConnectionOpen.mockReturnValue(new Promise(() => undefined));
    const signal = CancelSignal.withTimeout(2000);
    const opening = connection.initialize(signal);
    // The expectation is attached before the clock moves; otherwise the rejection would occur with
    // no handler on it.
    const failed = expect(opening).rejects.toThrow('timeout');
    await vi.advanceTimersByTimeAsync(2000);
    await failed;
    // The failed opening calls `disconnect`, which passes id 7 to the plugin and clears it on the
    // connection.
    expect(plugin.ptpConnectionClose).toHaveBeenCalledWith(7);
    expect(connection.connectionId).toBeUndefined();
  });

  it('closes an id that arrives after connect was cancelled', async () => {
    // Holds the resolver of the creation promise, so the test decides when the plugin's id
    // arrives.
    let answer: (id: number) => void = () => undefined;
    plugin.createPtpConnection.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const signal = new CancelSignal();
    const connecting = connection.connect(signal);
    signal.cancel('timeout');
    await expect(connecting).rejects.toThrow('timeout');
    answer(9);
    // Advancing by 0 ms fires no later timer but lets the pending promise callbacks run, among
    // them the one that closes the late id.
    await vi.advanceTimersByTimeAsync(0);
    expect(plugin.ptpConnectionClose).toHaveBeenCalledWith(9);
    expect(connection.connectionId).toBeUndefined();
  });

  it('times out with a cancellation, -1 once disconnected, and forgets its id even when the close fails', async () => {
    await connection.connect(new CancelSignal());
    await connection.initialize(new CancelSignal());
    // `disconnect` leaves this call open, so its own 100 ms timer is what fails it.
    const call = connection.callOperation(new PtpOperationRequest({ operationCode: 0x1001 }), { timeout: 100 });
    const failed = expect(call).rejects.toThrow('Timeout');
    plugin.ptpConnectionClose.mockRejectedValue(new Error('plugin gone'));
    await expect(connection.disconnect('test')).rejects.toThrow('plugin gone');
    expect(connection.connectionId).toBeUndefined();
    await vi.advanceTimersByTimeAsync(100);
    await failed;
    // The id was cleared by `disconnect` before the timer ran, hence -1; the operation id is 1 as
    // the first of this connection.
    expect(bridge.cancelPtpOperation).toHaveBeenCalledWith({ connectionId: -1, operationId: 1, reason: 'Timeout' });
    await expect(connection.callOperation(new PtpOperationRequest({ operationCode: 0x1001 }))).rejects.toThrow('Connection not opened');
  });

  it('completes with the plugin times and no data for a result without data, and fails with an error message', async () => {
    await connection.connect(new CancelSignal());
    await connection.initialize(new CancelSignal());
    const first = connection.callOperation(new PtpOperationRequest({ operationCode: 0x1001, requestParameters: [1] }));
    const second = connection.callOperation(new PtpOperationRequest({ operationCode: 0x1002 }));
    expect(bridge.startPtpOperation.mock.calls.map(([sent]) => [sent.connectionId, sent.operationId, sent.operationCode])).toEqual([[7, 1, 0x1001], [7, 2, 0x1002]]);
    // Operation 2 is answered before operation 1, so the calls must be matched by id and not by
    // order.
    connection.onBridgeOperationError({ connectionId: 7, operationId: 2, message: 'camera busy' });
    connection.onBridgeOperationResult({
      connectionId: 7, operationId: 1, responseCode: 0x2001, creationTime: 10, requestSendTime: 11, firstDataReceivedTime: 0,
      responseReceivedTime: 13, parameters: [2147483648],
    });
    const response = await first;
    // 2147483648 is 2^31, one above the largest signed 32-bit number, and must come through
    // without turning negative.
    expect(response).toMatchObject({ responseCode: 0x2001, responseParameters: [2147483648], responseData: undefined });
    expect(response.timings).toMatchObject({ internalRequestTime: 10, internalRequestSendTime: 11, internalResponseReceivedTime: 13 });
    await expect(second).rejects.toThrow('camera busy');
  });
});
