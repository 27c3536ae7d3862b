import { IntOption } from '../../core/options/int-option';

export const DEFAULT_PTP_IP_PORT = 15740;

/** The TCP port of PTP/IP cameras; stored, not shown, so that tests and simulators can use another one. */
export const ptpIpPortOption = new IntOption({ name: 'ptpIpPort', defaultValue: DEFAULT_PTP_IP_PORT });

/** The port connectors use; a stored value that is no TCP port gives the usual one. */
export function getPtpIpPort(): number {
  const port = ptpIpPortOption.value;
  return Number.isInteger(port) && port >= 1 && port <= 65535 ? port : DEFAULT_PTP_IP_PORT;
}
