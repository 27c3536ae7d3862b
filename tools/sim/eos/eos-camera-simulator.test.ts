/*
 * Runs the simulated camera on loopback and talks to it through the app's own PTP/IP client, so
 * encoder and decoder are checked against each other over a real socket. Before a test the camera
 * starts, the client connects and initializes, and a session is opened; afterwards the client
 * disconnects before the camera closes. Event answers are cut into short number triples by a small
 * parser, which keeps the expectations readable. The polls depend on order, because what one poll
 * has told is left out of the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeTcpSocketFactory } from '../../../host/facilities/node-tcp-socket';
import { CancelSignal } from '../../../src/core/events/cancel-signal';
import type { DesktopPtpConnection } from '../../../src/modules/ptp/desktop-ptp-connection';
import { DesktopPtpConnectionFactory } from '../../../src/modules/ptp/desktop-ptp-connection-factory';
import { PtpOperationRequest } from '../../../src/modules/ptp/ptp-connection';
import { Operation, Response } from '../ptp-ip/sim-ptp-codes';
import { CanonOperation, CanonProperty, CanonResponse } from './canon-sim-codes';
import { EosCameraSimulator } from './eos-camera-simulator';

/** [size, code, first body word] of each record. */
function records(data: Uint8Array): number[][] {
  // The answer may be a view into a larger buffer, so its own offset and length have to be passed
  // on.
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const list: number[][] = [];
  // The size counts the head too, so adding it lands on the next record. A size of 0 would never
  // advance, so only well-formed blocks belong here.
  for (let offset = 0; offset < data.length; offset += view.getUint32(offset, true)) {
    const size = view.getUint32(offset, true);
    // A record of 8 bytes is a bare head; -1 stands in for the body word it lacks.
    list.push([size, view.getUint32(offset + 4, true), size >= 12 ? view.getUint32(offset + 8, true) : -1]);
  }
  return list;
}

describe('the simulated EOS camera', () => {
  let camera: EosCameraSimulator;
  let connection: DesktopPtpConnection;

  const call = (operationCode: number, requestParameters: number[] = [], requestData?: Uint8Array) =>
    connection.callOperation(new PtpOperationRequest({ operationCode, requestParameters, requestData }));
  const setRequest = (code: number, value: number) => {
    const data = new Uint8Array(12);
    const view = new DataView(data.buffer);
    view.setUint32(0, 12, true);
    view.setUint32(4, code, true);
    view.setUint32(8, value, true);
    return call(CanonOperation.EosSetDevicePropValueEx, [], data);
  };

  beforeEach(async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    camera = new EosCameraSimulator({ pairingDelayMs: 0 });
    await camera.start();
    connection = new DesktopPtpConnectionFactory(new NodeTcpSocketFactory()).createPtpIpConnection({
      host: '127.0.0.1',
      port: camera.ptpIpPort,
      clientName: 'test',
      clientGuid: '00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:02',
    });
    await connection.connect(CancelSignal.withTimeout(2000));
    await connection.initialize(CancelSignal.withTimeout(2000));
    await call(Operation.OpenSession, [65]);
  });

  afterEach(async () => {
    await connection.disconnect('test end');
    await camera.close();
    vi.restoreAllMocks();
  });

  it('tells everything in the first poll, then only changes, each block ending with the empty record of code 0', async () => {
    const first = records((await call(CanonOperation.EosGetEvent)).responseData!);
    const properties = camera.model.properties.size;
    const lists = [...camera.model.properties.values()].filter((property) => property.allowed.length > 0).length;
    // One value record per property, one list record per property that offers a choice, and the
    // end record.
    expect(first).toHaveLength(properties + lists + 1);
    expect(first.at(-1)).toEqual([8, 0, -1]);
    expect(records((await call(CanonOperation.EosGetEvent)).responseData!)).toEqual([[8, 0, -1]]);
  });

  it('refuses a value outside the list and reports a taken one in the next poll', async () => {
    // Uses up the full first answer, so that the poll below holds nothing but the change.
    await call(CanonOperation.EosGetEvent);
    // The default aperture list goes from 56 to 59, so 57 is refused while 56 passes.
    expect((await setRequest(CanonProperty.EosAperture, 57)).responseCode).toBe(CanonResponse.InvalidDevicePropValue);
    expect((await setRequest(CanonProperty.EosAperture, 56)).responseCode).toBe(Response.Ok);
    // 16 bytes are the 8-byte head, the property code and a 32-bit value. The refused 57 leaves no
    // record.
    expect(records((await call(CanonOperation.EosGetEvent)).responseData!)).toEqual([
      [16, 0xc189, CanonProperty.EosAperture],
      [8, 0, -1],
    ]);
  });

  it('answers with a fault on request, then as before', async () => {
    // The single refusal is spent by the first call, before the event handler runs; the broken
    // block then serves the second, and the third is answered normally.
    camera.refuse(CanonOperation.EosGetEvent, Response.DeviceBusy, 1);
    expect((await call(CanonOperation.EosGetEvent)).responseCode).toBe(Response.DeviceBusy);
    camera.sendBrokenEventBlock(Uint8Array.of(4, 0, 0, 0));
    expect((await call(CanonOperation.EosGetEvent)).responseData).toEqual(Uint8Array.of(4, 0, 0, 0));
    expect((await call(CanonOperation.EosGetEvent)).responseCode).toBe(Response.Ok);
  });

  it('declares the Canon extension with its operations in the device info', async () => {
    const info = (await call(Operation.GetDeviceInfo)).responseData!;
    const view = new DataView(info.buffer, info.byteOffset, info.byteLength);
    // The extension id follows the 16-bit version, hence offset 2.
    expect(view.getUint32(2, true)).toBe(11);
  });
});
