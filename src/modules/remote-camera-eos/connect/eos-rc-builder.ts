import { lookup } from '../../../core/registry/lookup-container';
import { type ConnectionConfig, connectionConfigId, ConnectionType } from '../../camera-connect/connection-config';
import { RCBuilder } from '../../camera-connect/rc-builder';
import { PTP_CONNECTION_FACTORY_SERVICE, type PtpConnectionFactory } from '../../ptp/ptp-connection';
import { EosRCConnector } from './eos-rc-connector';

export const EOS_BUILDER_ID = 'eos';

/** The builder of Canon EOS cameras. */
export class EosRCBuilder extends RCBuilder {
  readonly connectionFactory: PtpConnectionFactory;

  constructor() {
    super(EOS_BUILDER_ID);
    this.connectionFactory = lookup<PtpConnectionFactory>(PTP_CONNECTION_FACTORY_SERVICE);
  }

  /** A config for a camera the user names by its network; the password stays in the stored config only. */
  static createConnectionConfig(ssid: string, password: string): ConnectionConfig {
    return {
      id: connectionConfigId(EOS_BUILDER_ID, ssid),
      connectionType: ConnectionType.WIFI,
      wifiSsid: ssid,
      wifiPassword: password,
      cameraName: 'Canon Camera',
      builderId: EOS_BUILDER_ID,
    };
  }

  override createConnector(config: ConnectionConfig): EosRCConnector {
    return new EosRCConnector(config, this.connectionFactory);
  }
}
