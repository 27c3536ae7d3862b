import { PtpOperationRequest, PtpOperationResponse, type PtpConnection } from '../../ptp/ptp-connection';
import { PtpDeviceInfo } from '../../ptp/ptp-device-info';
import { PtpSession } from '../../ptp/ptp-session';
import { PtpStandardCodes } from '../../ptp/ptp-standard-codes';
import { EosRemoteCamera } from '../camera/eos-remote-camera';
import { CanonPtpCodes } from '../codes/canon-ptp-codes';
import { EosRCBuilder } from '../connect/eos-rc-builder';

const OK = 0x2001;
const GET_EVENT = 0x9116;

/** What the fake camera answers to one request. */
export type FakeAnswer = { responseCode?: number; data?: Uint8Array } | Error;

/**
 * An EOS camera over a connection that answers from a script: EosGetEvent takes the next queued block (none
 * left: an empty answer), every other request is recorded and answered Ok unless `answer` says otherwise.
 */
export function createFakeEosCamera(names: { operations?: string[]; properties?: string[] } = {}) {
  const eventBlocks: FakeAnswer[] = [];
  const requests: PtpOperationRequest[] = [];
  let answer: (request: PtpOperationRequest) => FakeAnswer = () => ({});
  const connection: PtpConnection = {
    connect: async () => {},
    initialize: async () => {},
    disconnect: async () => {},
    async callOperation(request) {
      const reply = request.operationCode === GET_EVENT ? (eventBlocks.shift() ?? { data: new Uint8Array(0) }) : answer(request);
      if (request.operationCode !== GET_EVENT) requests.push(request);
      if (reply instanceof Error) throw reply;
      return new PtpOperationResponse({ responseCode: reply.responseCode ?? OK, responseData: reply.data });
    },
  };
  const session = new PtpSession(connection);
  session.addCodeMappings(PtpStandardCodes);
  session.addCodeMappings(CanonPtpCodes);
  session.addSupportedOperations(names.operations ?? []);
  session.addSupportedProperties(names.properties ?? []);
  const deviceInfo = Object.assign(new PtpDeviceInfo(), { model: 'Canon EOS Test', deviceVersion: '1.0', manufacturer: 'Canon Inc.' });
  const camera = new EosRemoteCamera({
    connectionConfig: EosRCBuilder.createConnectionConfig('EOS-TEST', 'pw'),
    ptpSession: session,
    deviceInfo,
  });
  return {
    camera,
    session,
    requests,
    queueEvents: (...blocks: FakeAnswer[]) => void eventBlocks.push(...blocks),
    answerWith: (next: (request: PtpOperationRequest) => FakeAnswer) => void (answer = next),
    /** One poll with this block as the camera's answer. */
    async poll(block: FakeAnswer) {
      eventBlocks.push(block);
      await camera.stateService.poll();
    },
  };
}
