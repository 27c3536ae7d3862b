/*
 * Pairs each new connection with a PTP/IP transport of its own, so connections made here share no
 * transaction queue or counter; the socket factory is the one thing they have in common.
 */
import type { TcpSocketFactory } from '../../core/facilities/tcp-socket';
import { DesktopPtpConnection } from './desktop-ptp-connection';
import { DesktopPtpIpTransport } from './desktop-ptp-ip-transport';
import type { PtpConnectionFactory, PtpIpConnectionParams } from './ptp-connection';

export class DesktopPtpConnectionFactory implements PtpConnectionFactory {
  constructor(private readonly socketFactory: TcpSocketFactory) {}

  /** Nothing touches the network until `connect`. */
  createPtpIpConnection(params: PtpIpConnectionParams): DesktopPtpConnection {
    return new DesktopPtpConnection(new DesktopPtpIpTransport(params, this.socketFactory));
  }
}
