/*
 * Puts a Sony PTP camera on the stubbed session and turns the raw control requests it sends into
 * readable text. Property state flows from the model through polls to the camera; commands flow
 * back through the connection's request list, which writes() decodes.
 */
import { decodeValue } from '../../tools/sim/sony-ptp/sony-sim-camera-model';
import { SimDatatype } from '../../tools/sim/sony-ptp/sony-sim-codes';
import { PtpDeviceInfo } from '../../src/modules/ptp/ptp-device-info';
import { SonyPtpCamera } from '../../src/modules/remote-camera-sony-ptp/camera/sony-ptp-camera';
import type { SonyPtpLiveViewStreamFactory } from '../../src/modules/remote-camera-sony-ptp/liveview/sony-ptp-live-view-types';
import { stubSonySession } from './stub-sony-camera';

const CONTROL_DEVICE_A = 0x9205;
const CONTROL_DEVICE_B = 0x9207;

/** A Sony PTP camera over a stub connection whose polls answer with the simulator's descriptor model. */
export function stubSonyPtpCamera(liveViewStreamFactory?: SonyPtpLiveViewStreamFactory, protocolVersion?: number) {
  const { connection, model, session } = stubSonySession();
  session.addSupportedProperties(['SonyHalfPressButton', 'SonyShutterButton', 'SonyMovieButton', 'SonyLoupeExt', 'SonySetFocusPosition']);
  // Sets just these two fields; the rest keep what the PtpDeviceInfo constructor gave them.
  const deviceInfo = Object.assign(new PtpDeviceInfo(), { model: 'ILCE-7M3', deviceVersion: '3.01' });
  // The connection config is an empty object behind a cast, so any field read from it is
  // undefined.
  const camera = new SonyPtpCamera({ connectionConfig: {} as never, ptpSession: session, deviceInfo, liveViewStreamFactory, protocolVersion });
  /** Control-device writes as "property=value", the value read with the given datatype per property code. */
  const writes = () =>
    connection.requests
      .filter((request) => request.operationCode === CONTROL_DEVICE_A || request.operationCode === CONTROL_DEVICE_B)
      .map((request) => {
        const name = session.codeMapper.codeToName('DeviceProperty', request.requestParameters[0]);
        const data = request.requestData ?? new Uint8Array();
        // The datatype is chosen by byte length alone, not by property: two bytes are read as
        // int16, four as uint32, and a length not listed, such as eight, as uint64.
        const datatype = { 1: SimDatatype.int8, 2: SimDatatype.int16, 4: SimDatatype.uint32 }[data.length] ?? SimDatatype.uint64;
        return `${name}=${decodeValue(datatype, data)}`;
      });
  return { connection, model, session, camera, writes };
}
