/*
 * Pairs the connection requests with the mapping of their arguments to wire parameters; the
 * device-info request also names the dataset that its answer is read into.
 */
import { PtpOperation } from '../ptp/ptp-operation';
import { SonyPtpExtDeviceInfo } from './sony-ptp-ext-device-info';

export const SONY_DEFAULT_USED_API_VERSION = 300;

/** The Sony connection handshake: three SDIO phases around the extended device info. */
export const SonyPtpConnectOperations = {
  SonySDIOConnect: new PtpOperation({
    operation: 'SonySDIOConnect',
    requestParameterMapper: ({ step }: { step: number }) => [step, 0, 0],
  }),
  SonyGetExtDeviceInfo: new PtpOperation({
    operation: 'SonyGetExtDeviceInfo',
    // Called with no argument at all, it still sends one parameter, 300.
    requestParameterMapper: ({ usedApiVersion }: { usedApiVersion?: number } = {}) => [
      usedApiVersion ?? SONY_DEFAULT_USED_API_VERSION,
    ],
    resultDataFactory: () => new SonyPtpExtDeviceInfo(),
  }),
};
