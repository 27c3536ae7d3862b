/*
 * Opens a PTP session over loopback TCP to a simulated Sony camera and brings it to the point
 * where its supported properties are known. The order matters: code mappings, transport,
 * OpenSession, handshake steps 1 and 2, the extended device info, then step 3. The info bytes are
 * parsed last to fill the session's property list. Nothing here closes the simulator or the
 * session, so both belong to the caller.
 */
import { NodeTcpSocketFactory } from '../../host/facilities/node-tcp-socket';
import { SonyPtpCameraSimulator } from '../../tools/sim/sony-ptp/sony-ptp-camera-simulator';
import type { PtpIpCameraSimulatorOptions } from '../../tools/sim/ptp-ip/ptp-ip-camera-simulator';
import { DesktopPtpConnectionFactory } from '../../src/modules/ptp/desktop-ptp-connection-factory';
import { MtpCodes } from '../../src/modules/ptp/mtp-codes';
import { PtpDataReader } from '../../src/modules/ptp/ptp-data-reader';
import { PtpOperation } from '../../src/modules/ptp/ptp-operation';
import { PtpSession } from '../../src/modules/ptp/ptp-session';
import { PtpStandardCodes } from '../../src/modules/ptp/ptp-standard-codes';
import { PtpStandardOperations } from '../../src/modules/ptp/ptp-standard-operations';
import { SonyPtpCodes } from '../../src/modules/remote-camera-sony-ptp/sony-ptp-codes';

const GUID = '10:32:54:76:98:ba:dc:fe:01:23:45:67:89:ab:cd:ef';

/** The Sony handshake, for tests only; the connector has its own. */
const SDIOConnect = new PtpOperation({ operation: 'SonySDIOConnect', requestParameterMapper: (step: number) => [step, 0, 0] });
const GetExtDeviceInfo = new PtpOperation({
  operation: 'SonyGetExtDeviceInfo',
  requestParameterMapper: () => [300],
  // Passes the bytes on unparsed; they are read below and also returned as extInfo.
  resultMapper: (response) => response.responseData,
});

/** A Sony simulator on loopback and an open session to it with the three code mappings and the handshake done. */
export async function openSonySimulatorSession(options: PtpIpCameraSimulatorOptions = {}) {
  const simulator = new SonyPtpCameraSimulator(options);
  // The port comes from the listening simulator, so this has to finish before the connection is
  // made.
  const port = await simulator.listen();
  const factory = new DesktopPtpConnectionFactory(new NodeTcpSocketFactory());
  const session = new PtpSession(factory.createPtpIpConnection({ host: '127.0.0.1', port, clientName: 'Zeltana', clientGuid: GUID }));
  session.addCodeMappings(PtpStandardCodes);
  session.addCodeMappings(MtpCodes);
  session.addCodeMappings(SonyPtpCodes);
  await session.open();
  await session.callOperation(PtpStandardOperations.OpenSession, 65);
  await session.callOperation(SDIOConnect, 1);
  await session.callOperation(SDIOConnect, 2);
  const extInfo = await session.callOperation<Uint8Array>(GetExtDeviceInfo);
  await session.callOperation(SDIOConnect, 3);
  // Reads move forward through the data, so the version must be taken before the property lists.
  // The session's code mapper holds the names for the codes in them.
  const reader = new PtpDataReader(extInfo, session.codeMapper);
  const protocolVersion = reader.uint16();
  session.addSupportedProperties(reader.codeArray('DeviceProperty'));
  // The second list is optional: when the data ends after the first, nothing more is read.
  if (reader.bytesLeft > 0) session.addSupportedProperties(reader.codeArray('DeviceProperty'));
  return { simulator, session, extInfo, protocolVersion };
}
