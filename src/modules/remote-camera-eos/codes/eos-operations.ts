import { PtpOperation } from '../../ptp/ptp-operation';
import type { PtpDataset } from '../../ptp/ptp-dataset';
import { EosEventList } from '../events/eos-event-list';

/** The EOS operations of the connection and settings; a bare number passed to a call is its one parameter. */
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
};
