/*
 * Builds a PTP session, and a test camera on top of it, with no network: a stub connection answers
 * the property poll from a simulator model. The model and connection are handed back so a test can
 * change camera state and inspect traffic.
 */
import { SonySimCameraModel } from '../../tools/sim/sony-ptp/sony-sim-camera-model';
import { MtpCodes } from '../../src/modules/ptp/mtp-codes';
import { PtpSession } from '../../src/modules/ptp/ptp-session';
import { PtpStandardCodes } from '../../src/modules/ptp/ptp-standard-codes';
import { SonyPtpCodes } from '../../src/modules/remote-camera-sony-ptp/sony-ptp-codes';
import { StubPtpConnection } from '../../src/modules/remote-camera-sony-ptp/testing/stub-ptp-connection';
import { TestSonyPtpCamera } from '../../src/modules/remote-camera-sony-ptp/testing/test-sony-ptp-camera';

const GET_ALL_DEVICE_PROP_DATA = 0x9209;

/** A session over a stub connection whose polls answer with the simulator's descriptor model. */
export function stubSonySession() {
  const connection = new StubPtpConnection();
  const model = new SonySimCameraModel();
  // A function rather than stored bytes, so each poll encodes the model as it is then and a change
  // made between two polls shows up in the second.
  connection.responseData.set(GET_ALL_DEVICE_PROP_DATA, () => model.encodeAllDevicePropData());
  const session = new PtpSession(connection);
  session.addCodeMappings(PtpStandardCodes);
  session.addCodeMappings(MtpCodes);
  session.addCodeMappings(SonyPtpCodes);
  return { connection, model, session };
}

/** A test camera over such a session. */
export function stubSonyCamera() {
  const { connection, model, session } = stubSonySession();
  return { connection, model, camera: new TestSonyPtpCamera(session) };
}
