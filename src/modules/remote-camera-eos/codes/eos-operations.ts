import { PtpOperation } from '../../ptp/ptp-operation';
import type { PtpOperationResponse } from '../../ptp/ptp-connection';
import type { PtpDataset } from '../../ptp/ptp-dataset';
import { EosEventList } from '../events/eos-event-list';

const responseBytes = (response: PtpOperationResponse): Uint8Array => response.responseData ?? new Uint8Array(0);
const numbers = (parameters: number[]) => parameters;

/**
 * The EOS operations; a bare number passed to a call is its one parameter, a list of numbers its parameters.
 * Operations that answer with data give the bytes as they came (empty when there was no data phase).
 */
export const EosOperations = {
  EosGetEvent: new PtpOperation({
    operation: 'EosGetEvent',
    resultDataFactory: () => new EosEventList(),
  }),
  EosSetRemoteMode: new PtpOperation('EosSetRemoteMode'),
  EosSetEventMode: new PtpOperation('EosSetEventMode'),
  /** 0 switches the level reports on, 1 off. */
  EosSetRequestRollingPitchingLevel: new PtpOperation('EosSetRequestRollingPitchingLevel'),
  /** Parameter: the request block (`EosSetDevicePropValueExRequest`). */
  EosSetDevicePropValueEx: new PtpOperation({
    operation: 'EosSetDevicePropValueEx',
    requestParameterMapper: () => [],
    requestDataFactory: (request: PtpDataset) => request,
  }),
  /** Parameter: 0x00200000; answer: the viewfinder block list. */
  EosGetViewFinderData: new PtpOperation({ operation: 'EosGetViewFinderData', resultMapper: responseBytes }),
  /** Parameters: [button, 0 (camera may focus) or 1]. */
  EosRemoteReleaseOn: new PtpOperation({ operation: 'EosRemoteReleaseOn', requestParameterMapper: numbers }),
  EosRemoteReleaseOff: new PtpOperation('EosRemoteReleaseOff'),
  EosDriveLens: new PtpOperation('EosDriveLens'),
  EosDoAf: new PtpOperation('EosDoAf'),
  EosAfCancel: new PtpOperation('EosAfCancel'),
  EosSetLoupeFactor: new PtpOperation('EosSetLoupeFactor'),
  /** Parameters: [x, y] of the loupe's top-left corner. */
  EosSetLoupePosition: new PtpOperation({ operation: 'EosSetLoupePosition', requestParameterMapper: numbers }),
  /** Parameters: [x, y] in frame pixels. */
  EosTouchAfPosition: new PtpOperation({ operation: 'EosTouchAfPosition', requestParameterMapper: numbers }),
  /** Parameters: [object id, offset, byte count, 0]; the whole response, since parameter 1 is the data length. */
  EosGetPartialObject64: new PtpOperation({
    operation: 'EosGetPartialObject64',
    requestParameterMapper: numbers,
    resultMapper: (response: PtpOperationResponse) => response,
  }),
  EosTransferComplete: new PtpOperation('EosTransferComplete'),
  EosCancelTransfer: new PtpOperation('EosCancelTransfer'),
  /** Parameters: [storage id, 0, 0x00020000]; answer: the object-info list. */
  EosGetObjectInfoEx64: new PtpOperation({
    operation: 'EosGetObjectInfoEx64',
    requestParameterMapper: numbers,
    resultMapper: responseBytes,
  }),
};
