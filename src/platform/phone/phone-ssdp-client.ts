import { reportError } from '../../core/analytics/error-reporter';
import { EventSource } from '../../core/events/event-source';
import { locationHost, type SsdpClient, type SsdpServiceFound } from '../../core/facilities/ssdp-client';
import type { NativeUpnpAnswer, ZeltanaPlugin } from '../native-bridge/zeltana-plugin';
import { isLocalNetworkHost } from './local-network-host';

/**
 * SSDP through the native plugin. Its answers carry no sender, so an answer counts only when its location
 * lies on the local network, where cameras are; the location's host then stands for the sender.
 */
export class PhoneSsdpClient implements SsdpClient {
  readonly serviceFound = new EventSource<SsdpServiceFound>('serviceFound', this);

  constructor(private readonly plugin: ZeltanaPlugin | undefined) {
    plugin?.setUpnpServiceFoundCallback((answer) => this.answered(answer));
    plugin?.setErrorCallback((error) => console.error('SSDP error', error));
  }

  async search(target: string): Promise<void> {
    if (!this.plugin) {
      reportError('PhoneSsdpClient.search', new Error('No Zeltana Plugin'));
      return;
    }
    try {
      await this.plugin.searchUpnpService(target);
    } catch (error) {
      reportError('PhoneSsdpClient.search', error);
    }
  }

  private answered({ st, location }: NativeUpnpAnswer): void {
    if (!st || !location) return;
    const host = locationHost(location);
    if (!host || !isLocalNetworkHost(host)) return;
    this.serviceFound.fire({ serviceType: st, location, address: host });
  }
}
