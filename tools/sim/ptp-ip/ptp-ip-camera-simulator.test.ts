/*
 * Runs the application's own PTP/IP client against the simulator over real loopback sockets.
 * Before each test a fresh simulator listens on a free port and the client connects and
 * initializes; opening a session is left to the test, because some check what happens without one.
 * Two tests go below the client: one speaks to the port with a bare socket, the other records what
 * the simulator writes.
 */
import net from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeTcpSocketFactory } from '../../../host/facilities/node-tcp-socket';
import { CancelSignal } from '../../../src/core/events/cancel-signal';
import type { DesktopPtpConnection } from '../../../src/modules/ptp/desktop-ptp-connection';
import { DesktopPtpConnectionFactory } from '../../../src/modules/ptp/desktop-ptp-connection-factory';
import { PtpOperationRequest } from '../../../src/modules/ptp/ptp-connection';
import { PtpIpFramer } from '../../../src/modules/ptp/ptp-ip-framer';
import { PtpIpMessageType } from '../../../src/modules/ptp/ptp-ip-message-type';
import { encodePtpIpMessage, PtpIpInitEventReq } from '../../../src/modules/ptp/ptp-ip-messages';
import { PtpIpCameraSimulator } from './ptp-ip-camera-simulator';
import { Event, Operation, Response } from './sim-ptp-codes';

describe('PtpIpCameraSimulator', () => {
  let simulator: PtpIpCameraSimulator;
  let connection: DesktopPtpConnection;
  let port: number;

  const call = (operationCode: number, ...requestParameters: number[]) =>
    connection.callOperation(new PtpOperationRequest({ operationCode, requestParameters }));

  beforeEach(async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // So small a packet size splits even short datasets, which makes the client join several data
    // packets in ordinary calls.
    simulator = new PtpIpCameraSimulator({ dataPacketSize: 10 });
    port = await simulator.listen();
    connection = new DesktopPtpConnectionFactory(new NodeTcpSocketFactory()).createPtpIpConnection({
      host: '127.0.0.1',
      port,
      clientName: 'test',
      clientGuid: '00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:01',
    });
    await connection.connect(CancelSignal.withTimeout(2000));
    // Needs the connection made by `connect`; the time limits turn a simulator that does not
    // answer into a failure instead of a hang.
    await connection.initialize(CancelSignal.withTimeout(2000));
  });

  afterEach(async () => {
    // The client leaves first, so it does not see its sockets destroyed by the simulator's
    // `close`.
    await connection.disconnect('test end');
    await simulator.close();
    vi.restoreAllMocks();
  });

  it('answers device info before a session and refuses other operations until one is open', async () => {
    expect((await call(Operation.GetDeviceInfo)).responseCode).toBe(Response.Ok);
    expect((await call(Operation.GetStorageIDs)).responseCode).toBe(Response.SessionNotOpen);
    // Session 0 cannot be opened because `sessionId` 0 is how the simulator marks that no session
    // is open.
    expect((await call(Operation.OpenSession, 0)).responseCode).toBe(Response.InvalidParameter);
    expect((await call(Operation.OpenSession, 65)).responseCode).toBe(Response.Ok);
    // The refusal carries the id of the session that stays open, 65, not the 66 asked for.
    expect(await call(Operation.OpenSession, 66)).toMatchObject({ responseCode: Response.SessionAlreadyOpen, responseParameters: [65] });
    expect((await call(Operation.GetStorageIDs)).responseCode).toBe(Response.Ok);
    expect((await call(Operation.CloseSession)).responseCode).toBe(Response.Ok);
    expect((await call(Operation.GetStorageIDs)).responseCode).toBe(Response.SessionNotOpen);
  });

  it('answers an unknown operation with OperationNotSupported', async () => {
    // No session is needed here: `execute` looks the operation up before it checks for a session.
    expect((await call(0x9999)).responseCode).toBe(Response.OperationNotSupported);
  });

  // Each row gives the operation, its parameters, and the expected response code and response
  // parameters. The root listing expects no response parameters because handles travel in the data
  // phase, which this test does not compare.
  it.each([
    ['an object count', Operation.GetNumObjects, [0x00010001, 0, 0], Response.Ok, [5]],
    ['a root listing', Operation.GetObjectHandles, [0x00010001, 0, 0xffffffff], Response.Ok, []],
    ['an unknown storage', Operation.GetStorageInfo, [7], Response.InvalidStorageID, []],
    ['an unknown object', Operation.GetObject, [99], Response.InvalidObjectHandle, []],
    ['a folder thumb', Operation.GetThumb, [1], Response.NoThumbnailPresent, []],
    ['an unknown property', Operation.GetDevicePropValue, [0x5999], Response.DevicePropNotSupported, []],
  ])('answers %s', async (_name, operationCode, parameters, responseCode, responseParameters) => {
    // Without a session the rows would end in SessionNotOpen before their handlers ran.
    await call(Operation.OpenSession, 65);
    expect(await call(operationCode, ...parameters)).toMatchObject({ responseCode, responseParameters });
  });

  it('deletes an object and tells the event connection', async () => {
    const events: unknown[] = [];
    // Set before the delete, so the event cannot arrive unheard.
    connection.onEvent = (event) => events.push({ ...event });
    await call(Operation.OpenSession, 65);
    expect((await call(Operation.DeleteObject, 3)).responseCode).toBe(Response.Ok);
    expect(simulator.store.object(3)).toBeUndefined();
    // The event comes over a second socket, so it may arrive after the response to the delete;
    // hence the wait.
    await vi.waitFor(() => expect(events).toEqual([{ eventCode: Event.ObjectRemoved, eventParameters: [3] }]));
  });

  it('sends a property value as its datatype', async () => {
    await call(Operation.OpenSession, 65);
    const response = await call(Operation.GetDevicePropValue, 0x5010);
    // 18 fc is 0xfc18 in little-endian order, which read as a signed 16-bit value is 64536 - 65536
    // = -1000.
    expect(Array.from(response.responseData!)).toEqual([0x18, 0xfc]);
  });

  it('refuses an event connection for a connection number it never gave out', async () => {
    // A bare socket, because the client would send the connection number it was given and never a
    // wrong one.
    const socket = net.connect({ host: '127.0.0.1', port });
    const framer = new PtpIpFramer();
    const types: number[] = [];
    socket.on('data', (chunk: Buffer) => types.push(...framer.push(new Uint8Array(chunk)).map((frame) => frame.type)));
    await new Promise((resolve) => socket.once('connect', resolve));
    socket.write(encodePtpIpMessage(new PtpIpInitEventReq({ connectionNumber: 77 })));
    // The simulator ends the socket after its refusal, so by the time of `close` every frame it
    // sent has been collected.
    await new Promise((resolve) => socket.once('close', resolve));
    expect(types).toEqual([PtpIpMessageType.INIT_FAIL]);
  });

  it('writes every packet of a data phase whole, header and body in one write', async () => {
    await call(Operation.OpenSession, 65);
    // The test's one client is the sole initiator, so this is its command connection. OpenSession
    // has already been answered, which leaves just the GetObject answer to be recorded.
    const [command] = simulator.commandConnections;
    const writes: Uint8Array[] = [];
    // Bound before the spy replaces the method, so the recorded chunks still reach the client and
    // the call can complete.
    const write = command.socket.write.bind(command.socket);
    vi.spyOn(command.socket, 'write').mockImplementation(((chunk: Uint8Array) => {
      writes.push(chunk);
      return write(chunk);
    }) as typeof command.socket.write);
    const object = simulator.store.addObject({ filename: 'W.BIN', data: new Uint8Array(35).fill(3) });
    // A data packet has 12 bytes ahead of its payload (length, type, transaction id), so 10 bytes
    // make 22 and the last 5 make 17. Comparing the length field with the chunk's size shows a
    // header sent apart from its body.
    expect((await call(Operation.GetObject, object.handle)).responseData).toHaveLength(35);
    // Start, three data packets of 10, an end packet of 5, the response: each one write of its own length.
    expect(writes.map((chunk) => [new DataView(chunk.buffer, chunk.byteOffset).getUint32(0, true), chunk.length])).toEqual(
      [20, 22, 22, 22, 17, 14].map((length) => [length, length]),
    );
  });
});
