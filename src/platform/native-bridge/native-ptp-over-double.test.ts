/*
 * Runs real PTP sessions through the whole chain: session, native connection, bridge, a `ws`
 * socket, the plugin double and a simulated camera on the loopback address. Each test gets its own
 * simulator, double, bridge and temporary folder. Switches on the double provoke reordered
 * answers, late answers and a dropped socket, and its records show what reached the plugin's side.
 * Timers are real here, so things that happen across the socket are awaited by polling.
 * `newSession` already uses up operation id 1 for OpenSession, which the expected ids build on.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { NativePluginDouble } from '../../../tools/sim/native-double/native-plugin-double';
import { PtpIpCameraSimulator } from '../../../tools/sim/ptp-ip/ptp-ip-camera-simulator';
import type { PtpDeviceInfo } from '../../modules/ptp/ptp-device-info';
import type { PtpObjectInfo } from '../../modules/ptp/ptp-object-info';
import { PtpSession } from '../../modules/ptp/ptp-session';
import { PtpStandardCodes } from '../../modules/ptp/ptp-standard-codes';
import { PtpStandardOperations as Ops } from '../../modules/ptp/ptp-standard-operations';
import type { BridgeSocket } from './bridge-socket';
import { allConnections } from './native-connection-registry';
import { NativePtpConnection } from './native-ptp-connection';
import { PhonePtpConnectionFactory } from './phone-ptp-connection-factory';
import { ZeltanaWebsocketBridge } from './zeltana-websocket-bridge';

const GUID = '10:32:54:76:98:ba:dc:fe:01:23:45:67:89:ab:cd:ef';
const wsSocketFactory = (url: string) => new WebSocket(url) as unknown as BridgeSocket;

/**
 * Polls every 5 ms, at most 200 times, so for about a second. It doesn't fail when time runs out;
 * the expectation after it does.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
};

describe('PTP session over the native connection, the bridge and the native double', () => {
  let folder: string;
  let simulator: PtpIpCameraSimulator;
  let double: NativePluginDouble;
  let bridge: ZeltanaWebsocketBridge;
  let factory: PhonePtpConnectionFactory;
  let port: number;

  // Opens the connection and then PTP session 65, the state from which the tests start.
  const newSession = async () => {
    const session = new PtpSession(factory.createPtpIpConnection({ host: '127.0.0.1', port, clientName: 'Zeltana', clientGuid: GUID }));
    session.addCodeMappings(PtpStandardCodes);
    await session.open();
    await session.callOperation(Ops.OpenSession, 65);
    return session;
  };

  beforeEach(async () => {
    for (const method of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, method).mockImplementation(() => undefined);
    folder = await mkdtemp(join(tmpdir(), 'zeltana-double-'));
    // Data packets of 1000 bytes force larger objects to be put together from many pieces.
    simulator = new PtpIpCameraSimulator({ dataPacketSize: 1000 });
    // The port is known only once the simulator listens, and `newSession` needs it.
    port = await simulator.listen();
    double = new NativePluginDouble(folder);
    await double.init();
    // The bridge and the factory must share one double, since the connection ids it hands out are
    // also used in the bridge's messages.
    bridge = new ZeltanaWebsocketBridge(wsSocketFactory, () => double);
    factory = new PhonePtpConnectionFactory(() => double, () => bridge);
  });

  afterEach(async () => {
    // The double goes first, while the simulator it connects to is still up; the folder is removed
    // once both have closed.
    await double.close();
    await simulator.close();
    await rm(folder, { recursive: true, force: true });
    allConnections.clear();
    vi.restoreAllMocks();
  });

  it('opens session 65, reads the device info and an object byte-exact', async () => {
    const session = await newSession();
    expect(simulator.commandConnections[0].sessionId).toBe(65);
    expect(simulator.commandConnections[0].clientName).toBe('Zeltana');
    const info = await session.callOperation<PtpDeviceInfo>(Ops.GetDeviceInfo);
    expect(info).toMatchObject({ manufacturer: 'Zeltana', model: 'PTP/IP Simulator' });
    // The pattern repeats every 251 bytes, which doesn't divide the packet size of 1000, so a lost
    // or swapped packet changes the content. Byte 20, for instance, is 260 % 251 = 9.
    const data = Uint8Array.from({ length: 70000 }, (_, i) => (i * 13) % 251);
    const object = simulator.store.addObject({ filename: 'BIG.BIN', data });
    expect(await session.callOperation<Uint8Array>(Ops.GetObject, { objectHandle: object.handle })).toEqual(data);
    expect(double.refusedConnections).toEqual([]);
    await session.close('test end');
  });

  it('matches two answers that come back out of order', async () => {
    const session = await newSession();
    double.switches.reverseAnswers = 2;
    // Both calls must be open at the same time, or there would be nothing to reorder.
    const [first, second] = await Promise.all([
      session.callOperation<PtpObjectInfo>(Ops.GetObjectInfo, { objectHandle: 3 }),
      session.callOperation<PtpObjectInfo>(Ops.GetObjectInfo, { objectHandle: 4 }),
    ]);
    // Each caller gets the name of its own object although the answers were swapped, which shows
    // the matching by operation id.
    expect([first.filename, second.filename]).toEqual(['IMG_0001.JPG', 'IMG_0002.JPG']);
    await session.close('test end');
  });

  it('fails a late call with "Timeout", sends its cancellation and logs the late result', async () => {
    const session = await newSession();
    const connection = session.connection as NativePtpConnection;
    // The answer comes after 150 ms but the call waits only 30, so the time-out wins clearly.
    double.switches.answerLateMs = 150;
    await expect(session.callOperation(Ops.GetDeviceInfo, undefined, { timeout: 30 })).rejects.toThrow('Timeout');
    // The caller's error is raised locally; the cancellation still has to cross the socket, hence
    // the wait.
    await until(() => double.cancellations.length > 0);
    expect(double.cancellations).toEqual([{ connectionId: connection.connectionId, operationId: 2, reason: 'Timeout' }]);
    const warnings = vi.mocked(console.warn);
    // The late result finds no open call any more, and the warning is its only trace.
    await until(() => warnings.mock.calls.some((call) => call.join(' ').includes('unknown operationId: 2')));
    expect(warnings.mock.calls.some((call) => call.join(' ').includes('unknown operationId: 2'))).toBe(true);
    await session.close('test end');
  });

  it('counts operation ids 1, 2 and goes on with 3 after a reconnect', async () => {
    const session = await newSession();
    await session.callOperation(Ops.GetDeviceInfo);
    const firstId = (session.connection as NativePtpConnection).connectionId;
    await session.close('reconnect');
    // Reopens the same session and thereby the same connection object, whose operation counter
    // runs on while the plugin gives it a new id.
    await session.open();
    await session.callOperation(Ops.OpenSession, 65);
    const secondId = (session.connection as NativePtpConnection).connectionId;
    expect(secondId).not.toBe(firstId);
    // OpenSession and GetDeviceInfo took 1 and 2, the second OpenSession takes 3; closing the
    // session added no call in between.
    expect(double.receivedCalls.map((call) => [call.connectionId, call.operationId])).toEqual([[firstId, 1], [firstId, 2], [secondId, 3]]);
    // A connection that never ran `connect` rejects before it touches the bridge, so the empty
    // parameters don't matter.
    await expect(new NativePtpConnection({ host: '', port: 0, clientName: '', clientGuid: '' }, double, bridge)
      .callOperation({ operationCode: 0x1001, requestParameters: [] })).rejects.toThrow('Connection not opened');
    await session.close('test end');
  });

  it('fails the call and closes the session at once when the socket drops mid-transfer', async () => {
    const session = await newSession();
    const closed = vi.fn();
    session.closed.on(closed);
    // 0x1009 is the PTP code of GetObject, so the socket drops on the call below and not on the
    // opening of the session.
    double.switches.dropSocketOnOperation = 0x1009;
    // With a minute to wait, the quick failure can only come from the closed socket, not from the
    // call's timer.
    await expect(session.callOperation(Ops.GetObject, { objectHandle: 3 }, { timeout: 60000 })).rejects.toThrow(/closed/);
    expect(closed).toHaveBeenCalledOnce();
    // The dead connection must be gone from the registry, or messages could still be routed to it.
    expect(allConnections.size).toBe(0);
    // The next start opens a new socket, with a new one-time token.
    double.switches.dropSocketOnOperation = undefined;
    const again = await newSession();
    await expect(again.callOperation<PtpDeviceInfo>(Ops.GetDeviceInfo)).resolves.toMatchObject({ model: 'PTP/IP Simulator' });
    await again.close('test end');
  });

  it('hands events on with an empty list for absent parameters', async () => {
    const session = await newSession();
    const connection = session.connection as NativePtpConnection;
    const events: unknown[] = [];
    connection.onEvent = (event) => events.push(event);
    // No `eventParameters` are given, and the connection fills in an empty list. The double calls
    // back synchronously, so the result can be checked on the next line.
    double.event(connection.connectionId!, { eventCode: 0x4002 });
    expect(events).toEqual([{ eventCode: 0x4002, eventParameters: [] }]);
    await session.close('test end');
  });
});
