import { IntOption } from '../../core/options/int-option';
import { StringOption } from '../../core/options/string-option';
import { formatPtpIpGuid, isPtpIpGuidText } from './ptp-ip-guid';

/**
 * The GUID by which cameras know this installation as a PTP/IP initiator. Made once per installation
 * and kept, so that a camera that paired with it knows it again, while no two installations share one.
 */
export const ptpIpClientGuidOption = new StringOption({ name: 'ptpIpClientGuid', defaultValue: '' });

/** The TCP port of a camera's PTP/IP service. */
export const ptpIpPortOption = new IntOption({ name: 'ptpIpPort', defaultValue: 15740 });

/** The installation's GUID text; the first call (or one finding an unreadable value) makes and keeps a new one. */
export function getPtpIpClientGuid(randomBytes: (bytes: Uint8Array) => Uint8Array = (bytes) => crypto.getRandomValues(bytes)): string {
  const stored = ptpIpClientGuidOption.value;
  if (isPtpIpGuidText(stored)) return stored;
  const guid = formatPtpIpGuid(randomBytes(new Uint8Array(16)));
  ptpIpClientGuidOption.value = guid;
  return guid;
}
