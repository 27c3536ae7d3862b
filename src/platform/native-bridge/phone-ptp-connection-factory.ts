/*
 * Builds phone connections by asking for the plugin and the bridge at the moment each connection
 * is created.
 */
import type { PtpConnectionFactory, PtpIpConnectionParams } from '../../modules/ptp/ptp-connection';
import { NativePtpConnection } from './native-ptp-connection';
import type { ZeltanaWebsocketBridge } from './zeltana-websocket-bridge';
import type { ZeltanaPlugin } from './zeltana-plugin';

/** Every connection goes through the native plugin; nothing happens until `connect`. */
export class PhonePtpConnectionFactory implements PtpConnectionFactory {
  /**
   * Passed as functions, so the factory can exist before the plugin or the bridge does.
   */
  constructor(
    private readonly plugin: () => ZeltanaPlugin | undefined,
    private readonly bridge: () => ZeltanaWebsocketBridge,
  ) {}

  createPtpIpConnection(params: PtpIpConnectionParams): NativePtpConnection {
    return new NativePtpConnection(params, this.plugin(), this.bridge());
  }
}
