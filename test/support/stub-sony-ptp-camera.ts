import { SonySimCameraModel } from '../../tools/sim/sony-ptp/sony-sim-camera-model';
import { decodeValue } from '../../tools/sim/sony-ptp/sony-sim-camera-model';
import { SimDatatype } from '../../tools/sim/sony-ptp/sony-sim-codes';
import { MtpCodes } from '../../src/modules/ptp/mtp-codes';
import { PtpDeviceInfo } from '../../src/modules/ptp/ptp-device-info';
import { PtpSession } from '../../src/modules/ptp/ptp-session';
import { PtpStandardCodes } from '../../src/modules/ptp/ptp-standard-codes';
import { SonyPtpCamera } from '../../src/modules/remote-camera-sony-ptp/camera/sony-ptp-camera';
import type { SonyPtpLiveViewStreamFactory } from '../../src/modules/remote-camera-sony-ptp/liveview/sony-ptp-live-view-types';
import { SonyPtpCodes } from '../../src/modules/remote-camera-sony-ptp/sony-ptp-codes';
import { StubPtpConnection } from '../../src/modules/remote-camera-sony-ptp/testing/stub-ptp-connection';

const GET_ALL_DEVICE_PROP_DATA = 0x9209;
const CONTROL_DEVICE_A = 0x9205;
const CONTROL_DEVICE_B = 0x9207;

/** A Sony PTP camera over a stub connection whose polls answer with the simulator's descriptor model. */
export function stubSonyPtpCamera(liveViewStreamFactory?: SonyPtpLiveViewStreamFactory, protocolVersion?: number) {
  const connection = new StubPtpConnection();
  const model = new SonySimCameraModel();
  connection.responseData.set(GET_ALL_DEVICE_PROP_DATA, () => model.encodeAllDevicePropData());
  const session = new PtpSession(connection);
  session.addCodeMappings(PtpStandardCodes);
  session.addCodeMappings(MtpCodes);
  session.addCodeMappings(SonyPtpCodes);
  session.addSupportedProperties(['SonyHalfPressButton', 'SonyShutterButton', 'SonyMovieButton', 'SonyLoupeExt', 'SonySetFocusPosition']);
  const deviceInfo = Object.assign(new PtpDeviceInfo(), { model: 'ILCE-7M3', deviceVersion: '3.01' });
  const camera = new SonyPtpCamera({ connectionConfig: {} as never, ptpSession: session, deviceInfo, liveViewStreamFactory, protocolVersion });
  /** Control-device writes as "property=value", the value read with the given datatype per property code. */
  const writes = () =>
    connection.requests
      .filter((request) => request.operationCode === CONTROL_DEVICE_A || request.operationCode === CONTROL_DEVICE_B)
      .map((request) => {
        const name = session.codeMapper.codeToName('DeviceProperty', request.requestParameters[0]);
        const data = request.requestData ?? new Uint8Array();
        const datatype = { 1: SimDatatype.int8, 2: SimDatatype.int16, 4: SimDatatype.uint32 }[data.length] ?? SimDatatype.uint64;
        return `${name}=${decodeValue(datatype, data)}`;
      });
  return { connection, model, session, camera, writes };
}
