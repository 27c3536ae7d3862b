/*
 * Runs a PtpSession over real TCP sockets on the local host against a camera simulator, covering
 * the way from callOperation through packets to datasets and back. Each test of the first group
 * starts with a new simulator and an opened session, whose OpenSession call has already used
 * transaction 0. Tests provoke special camera behaviour by replacing an entry in
 * simulator.operations, and check the outcome both in the call's result and in what the simulator
 * recorded. The second group sets itself up, because its simulator answers the handshake
 * differently.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeTcpSocketFactory } from '../../../host/facilities/node-tcp-socket';
import { PtpIpCameraSimulator } from '../../../tools/sim/ptp-ip/ptp-ip-camera-simulator';
import { Operation } from '../../../tools/sim/ptp-ip/sim-ptp-codes';
import { PtpIpDataPacket, PtpIpEndDataPacket, PtpIpStartDataPacket } from './ptp-ip-messages';
import { DesktopPtpConnectionFactory } from './desktop-ptp-connection-factory';
import { PtpOperation } from './ptp-operation';
import type { PtpDeviceInfo } from './ptp-device-info';
import type { PtpDevicePropDesc } from './ptp-device-prop-desc';
import type { PtpObjectInfo } from './ptp-object-info';
import { PtpSession } from './ptp-session';
import { PtpStandardCodes } from './ptp-standard-codes';
import { PtpStandardOperations as Ops } from './ptp-standard-operations';
import type { PtpStorageInfo } from './ptp-storage-info';
import type { PtpUint32ArrayDataset } from './ptp-uint32-array-dataset';

/**
 * Sixteen bytes as lower-case hex pairs, the same form in which the received bytes are compared
 * below.
 */
const GUID = '10:32:54:76:98:ba:dc:fe:01:23:45:67:89:ab:cd:ef';

describe('PTP session over PTP/IP against the camera simulator', () => {
  let simulator: PtpIpCameraSimulator;
  let session: PtpSession;

  beforeEach(async () => {
    for (const method of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, method).mockImplementation(() => undefined);
    // Small packets, so that every data phase arrives in several of them.
    simulator = new PtpIpCameraSimulator({ dataPacketSize: 100 });
    // The connection uses the port that listen reports, so the test depends on no fixed one.
    const port = await simulator.listen();
    const factory = new DesktopPtpConnectionFactory(new NodeTcpSocketFactory());
    session = new PtpSession(factory.createPtpIpConnection({ host: '127.0.0.1', port, clientName: 'Zeltana', clientGuid: GUID }));
    // Has to come before the first call: operation names become codes through these mappings, and
    // a name that is not found would be sent as 0.
    session.addCodeMappings(PtpStandardCodes);
    await session.open();
    await session.callOperation(Ops.OpenSession, 65);
  });

  afterEach(async () => {
    // The client side ends before the simulator, and the console mocks go last so that both shut
    // down quietly.
    await session.close('test end');
    await simulator.close();
    vi.restoreAllMocks();
  });

  it('opens session 65 as transaction 0 and names itself to the camera', () => {
    const [connection] = simulator.commandConnections;
    expect(connection.sessionId).toBe(65);
    expect(connection.clientName).toBe('Zeltana');
    // Without the padding a byte such as 0x01 would print as "1" and the text would not match.
    expect(Array.from(connection.clientGuid, (byte) => byte.toString(16).padStart(2, '0')).join(':')).toBe(GUID);
    expect(simulator.receivedCommands[0]).toEqual({ operationCode: 0x1002, transactionId: 0, parameters: [65] });
  });

  it('accepts SessionAlreadyOpened for a second OpenSession', async () => {
    // The setup has already opened session 65, so this call is the repeated one. The definition
    // has no result, hence undefined.
    await expect(session.callOperation(Ops.OpenSession, 65)).resolves.toBeUndefined();
  });

  it('reads the device info, the storages and the objects', async () => {
    const info = await session.callOperation<PtpDeviceInfo>(Ops.GetDeviceInfo);
    expect(info).toMatchObject({ manufacturer: 'Zeltana', model: 'PTP/IP Simulator', serialNumber: '0000000001' });
    // The camera may list further operations in any order, but the events on the next line must
    // match exactly.
    expect(info.operationsSupported).toEqual(expect.arrayContaining(['GetDeviceInfo', 'OpenSession', 'GetObject', 'GetPartialObject']));
    expect(info.eventsSupported).toEqual(['ObjectAdded', 'ObjectRemoved', 'DevicePropChanged']);

    const storages = await session.callOperation<PtpUint32ArrayDataset>(Ops.GetStorageIDs);
    expect(storages.value).toEqual([0x00010001]);
    const storage = await session.callOperation<PtpStorageInfo>(Ops.GetStorageInfo, { storageId: 0x00010001 });
    // The capacity does not fit in 32 bits and is read as a bigint: 32 GiB is 34359738368 bytes. A
    // plain number would not match.
    expect(storage).toMatchObject({ storageDescription: 'SD Card', volumeLabel: 'SIM', maxCapacity: 32n * 1024n ** 3n });

    // Handle 0 asks for the objects at every folder level. Left out, it would be sent as
    // 0xffffffff, which asks for the top level only.
    const handles = await session.callOperation<PtpUint32ArrayDataset>(Ops.GetObjectHandles, { storageId: 0x00010001, objectHandle: 0 });
    expect(handles.value).toEqual([1, 2, 3, 4, 5]);
    const names = [];
    // Awaiting each call in turn keeps the names in the order of the handles.
    for (const objectHandle of handles.value) {
      const objectInfo = await session.callOperation<PtpObjectInfo>(Ops.GetObjectInfo, { objectHandle });
      names.push([objectInfo.filename, objectInfo.objectFormat]);
    }
    expect(names).toEqual([
      ['DCIM', 'Association'],
      ['100ZELTA', 'Association'],
      ['IMG_0001.JPG', 'EXIF_JPEG'],
      ['IMG_0002.JPG', 'EXIF_JPEG'],
      ['IMG_0003.JPG', 'EXIF_JPEG'],
    ]);
  });

  it('joins an object spread over many data packets in order', async () => {
    // The values repeat only after 251 bytes, so 100-byte pieces that were swapped, lost or
    // doubled would show. 1234 bytes make 12 full pieces and one of 34.
    const data = Uint8Array.from({ length: 1234 }, (_, i) => (i * 7) % 251);
    const object = simulator.store.addObject({ filename: 'DATA.BIN', data });
    const received = await session.callOperation<Uint8Array>(Ops.GetObject, { objectHandle: object.handle });
    expect(received).toEqual(data);
    const thumb = await session.callOperation<Uint8Array>(Ops.GetThumb, { objectHandle: 3 });
    expect(thumb).toEqual(simulator.store.object(3)!.thumb);
  });

  it('reads a property descriptor', async () => {
    const desc = await session.callOperation<PtpDevicePropDesc>(Ops.GetDevicePropDesc, 'BatteryLevel');
    expect(desc).toMatchObject({ deviceProperty: 'BatteryLevel', datatype: 'uint8', form: 'Range', currentValue: 80, maxValue: 100 });
  });

  it('fails a camera refusal with the response name', async () => {
    // No object has handle 999, so the camera answers with an error code, and the rejection
    // carries that code's name.
    await expect(session.callOperation(Ops.GetObjectInfo, { objectHandle: 999 })).rejects.toThrow('PTP:InvalidObjectHandle');
  });

  it('runs concurrent operations one transaction at a time, each with its own answer', async () => {
    // Keeps each command open for a while, so that calls sent without waiting for one another
    // would overlap and raise maxOpenCommands above 1.
    simulator.responseDelayMs = 10;
    const handles = [3, 4, 5, 3, 4];
    const infos = await Promise.all(
      handles.map((objectHandle) => session.callOperation<PtpObjectInfo>(Ops.GetObjectInfo, { objectHandle })),
    );
    expect(infos.map((info) => info.filename)).toEqual(['IMG_0001.JPG', 'IMG_0002.JPG', 'IMG_0003.JPG', 'IMG_0001.JPG', 'IMG_0002.JPG']);
    expect(simulator.maxOpenCommands).toBe(1);
    // The slice drops the OpenSession of the setup, transaction 0. The five calls then take the
    // ids 1 to 5 without a gap.
    expect(simulator.receivedCommands.slice(1).map((command) => command.transactionId)).toEqual([1, 2, 3, 4, 5]);
  });

  it('fails a call whose dataset is cut short with the range error, and the next call still works', async () => {
    simulator.operations.set(Operation.GetDeviceInfo, {
      needsSession: false,
      // Three bytes end inside the dataset, so the failure comes from the reader, after the
      // transaction itself has succeeded.
      handle: () => ({ responseCode: 0x2001, data: Uint8Array.of(0x64, 0x00, 0x00) }),
    });
    await expect(session.callOperation(Ops.GetDeviceInfo)).rejects.toThrow('Trying to access beyond buffer length');
    simulator.operations.set(Operation.GetDeviceInfo, {
      needsSession: false,
      // Success without a data phase fails earlier, in convertResult, before a reader exists.
      handle: () => ({ responseCode: 0x2001 }),
    });
    await expect(session.callOperation(Ops.GetDeviceInfo)).rejects.toThrow('Response does not contain required data message');
    // A failed conversion must not block the queue or close the connection, so an operation with
    // its usual handler still gets its answer.
    await expect(session.callOperation<PtpObjectInfo>(Ops.GetObjectInfo, { objectHandle: 3 })).resolves.toMatchObject({ filename: 'IMG_0001.JPG' });
  });

  it('fails with "Timeout" when the camera does not answer', async () => {
    // A handler that returns undefined makes the simulator send no response, which leaves the 100
    // ms limit to end the call.
    simulator.operations.set(Operation.GetObject, { handle: () => undefined });
    await expect(session.callOperation(Ops.GetObject, { objectHandle: 3 }, { timeout: 100 })).rejects.toThrow('Timeout');
  });

  it('completes a download that keeps flowing past its time-out, and the poll queued behind it', async () => {
    simulator.operations.set(Operation.GetObject, {
      handle: async (request, { connection }) => {
        const { transactionId } = request;
        connection.send(new PtpIpStartDataPacket({ transactionId, totalSize: 12 * 100 }));
        // Three times the time-out in all, never silent for more than a fifth of it.
        for (let packet = 0; packet < 12; packet++) {
          // Twelve pauses of about 50 ms add up to some 600 ms, well over the limit of 250 ms. The
          // download can only finish if arriving bytes restart the wait.
          await new Promise((resolve) => setTimeout(resolve, 50));
          connection.send(new PtpIpDataPacket({ transactionId, data: new Uint8Array(100).fill(packet) }));
        }
        // Carries no data of its own, so the result is exactly the 12 packets of 100 bytes.
        connection.send(new PtpIpEndDataPacket({ transactionId }));
        return { responseCode: 0x2001 };
      },
    });
    const download = session.callOperation<Uint8Array>(Ops.GetObject, { objectHandle: 3 }, { timeout: 250 });
    // Issued right away but held back until the download is done, so its 250 ms must not run out
    // while it is queued.
    const poll = session.callOperation<PtpObjectInfo>(Ops.GetObjectInfo, { objectHandle: 4 }, { timeout: 250 });
    expect((await download).length).toBe(1200);
    await expect(poll).resolves.toMatchObject({ filename: 'IMG_0002.JPG' });
  });

  it('fails the running call at once when the camera goes away mid-transfer, and later calls too', async () => {
    const closed = vi.fn();
    // Subscribed before the call, so that the close cannot be missed.
    session.closed.on(closed);
    simulator.operations.set(Operation.GetObject, {
      handle: (request, { connection }) => {
        // 50,000 bytes in packets of 100 are 500 data packets; the connection is destroyed shortly
        // after they are handed over, and no response follows that could complete the call.
        connection.sendData(request.transactionId, new Uint8Array(50_000), 100);
        setTimeout(() => connection.destroy(), 5);
        return undefined;
      },
    });
    simulator.dataPacketSize = 100;
    const call = session.callOperation(Ops.GetObject, { objectHandle: 3 }, { timeout: 60_000 });
    // The call has a minute left, so only the close can end it within the test's time.
    await expect(call).rejects.toThrow(/closed/);
    // One lost connection must be reported once, even though a running call fails with it.
    expect(closed).toHaveBeenCalledOnce();
    // A later call fails for another reason than the running one: there is no socket left to send
    // on.
    await expect(session.callOperation(Ops.GetDeviceInfo)).rejects.toThrow('Socket not initialized');
  });

  it('passes camera events on by name', async () => {
    const received = vi.fn();
    session.eventReceived.on(received);
    simulator.sendEvent(0x4002, [7]);
    // No table names this code, so the event is passed on under its formatted code, and without
    // parameters it reports an empty array.
    simulator.sendEvent(0xc203);
    // Events arrive on their own, not as the answer to a call, so the test has to wait until both
    // are in.
    await vi.waitFor(() => expect(received).toHaveBeenCalledTimes(2));
    expect(received.mock.calls.map(([event]) => [event.ptpEvent, event.rawParameters])).toEqual([
      ['ObjectAdded', [7]],
      ['0xC203', []],
    ]);
  });

  it('reads a part of an object and its count through vendor-style definitions', async () => {
    const partial = new PtpOperation({
      operation: 'GetPartialObject',
      requestParameterMapper: ({ handle, offset, size }: { handle: number; offset: number; size: number }) => [handle, offset, size],
      // A mapper sees the whole response, so it can combine the data with a response parameter,
      // which a dataset read from the data alone could not.
      resultMapper: (response) => ({ data: response.responseData, sent: response.responseParameters[0] }),
    });
    const object = simulator.store.addObject({ filename: 'P.BIN', data: Uint8Array.from({ length: 300 }, (_, i) => i % 256) });
    const result = await session.callOperation<{ data: Uint8Array; sent: number }>(partial, { handle: object.handle, offset: 250, size: 100 });
    // Only 50 of the 300 bytes lie beyond offset 250, so a request for 100 is cut to 50 and the
    // camera reports that count.
    expect(result.sent).toBe(50);
    expect(result.data).toEqual(object.data.subarray(250));
  });
});

describe('PTP session over PTP/IP with a camera whose init ack has no version', () => {
  it('completes the handshake and opens the session', async () => {
    for (const method of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, method).mockImplementation(() => undefined);
    // The handshake answer lacks its version field, so the client must accept the shorter message
    // and still read the host name in it.
    const simulator = new PtpIpCameraSimulator({ initAckWithoutVersion: true, hostName: 'Short Ack' });
    const port = await simulator.listen();
    const connection = new DesktopPtpConnectionFactory(new NodeTcpSocketFactory()).createPtpIpConnection({
      host: '127.0.0.1',
      port,
      clientName: 'Zeltana',
      clientGuid: GUID,
    });
    const session = new PtpSession(connection);
    session.addCodeMappings(PtpStandardCodes);
    // The hooks of the first group do not apply here, so the finally block closes both sides and
    // restores the console even when an expectation fails.
    try {
      await session.open();
      await session.callOperation(Ops.OpenSession, 65);
      expect(connection.transport.hostName).toBe('Short Ack');
      expect(simulator.commandConnections[0].sessionId).toBe(65);
      await expect(session.callOperation<PtpDeviceInfo>(Ops.GetDeviceInfo)).resolves.toMatchObject({ model: 'PTP/IP Simulator' });
    } finally {
      await session.close('test end');
      await simulator.close();
      vi.restoreAllMocks();
    }
  });
});
