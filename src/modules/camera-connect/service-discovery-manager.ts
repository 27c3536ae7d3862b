import { reportError } from '../../core/analytics/error-reporter';
import { getLogger } from '../../core/logging/logger-registry';
import { IntervalCallback } from '../../core/tasks/interval-callback';
import { locationHost, type SsdpClient, type SsdpServiceFound } from '../../core/facilities/ssdp-client';
import { fetchDescriptionText } from './description-fetch';
import type { DeviceDescription, UpnpService } from './device-description';
import { parseXml, xmlQueryAll, xmlText } from './xml-helpers';

export const SEARCH_INTERVAL_MS = 1000;
export const DEVICE_CURRENT_MS = 10_000;
/** Distinct description URLs kept for one answering address; a noisy responder gets no more. */
export const MAX_LOCATIONS_PER_SENDER = 16;
/** Description loads running at once; an answer finding them all busy is loaded at its next repetition. */
export const MAX_PARALLEL_LOADS = 4;

export interface DiscoveredDevice {
  deviceDescription: DeviceDescription | null;
  processing: boolean;
  lastSeenTime: number;
}

/** Standard URL resolution: a path goes below the description's origin, an absolute URL stays as it is. */
function resolveServiceUrl(text: string, base: string): string {
  if (!text) return '';
  try {
    return new URL(text, base).href;
  } catch {
    return '';
  }
}

/**
 * The base of relative service URLs: the description's `URLBase` when it has one, else its own URL. A base
 * that is not http or https, or that names another host than the description came from, is not taken.
 */
function serviceUrlBase(source: Document, url: URL): string {
  const text = xmlText(source, 'root URLBase').trim();
  if (!text) return url.href;
  try {
    const base = new URL(text);
    if ((base.protocol === 'http:' || base.protocol === 'https:') && base.hostname === url.hostname) return base.href;
  } catch {
    // An unreadable base counts as none.
  }
  return url.href;
}

export function parseDeviceDescription(url: string, text: string): DeviceDescription {
  const parsedUrl = new URL(url);
  const source = parseXml(text);
  const base = serviceUrlBase(source, parsedUrl);
  const services: UpnpService[] = xmlQueryAll(source, 'device serviceList service').map((service) => ({
    id: xmlText(service, 'serviceId'),
    type: xmlText(service, 'serviceType'),
    controlUrl: resolveServiceUrl(xmlText(service, 'controlURL'), base),
    eventSubUrl: resolveServiceUrl(xmlText(service, 'eventSubURL'), base),
    scdpUrl: resolveServiceUrl(xmlText(service, 'SCPDURL'), base),
  }));
  return {
    sourceUrl: url,
    sourceRaw: text,
    source,
    urlBase: parsedUrl.origin,
    deviceInfo: {
      friendlyName: xmlText(source, 'device friendlyName'),
      manufacturer: xmlText(source, 'device manufacturer'),
      modelDescription: xmlText(source, 'device modelDescription'),
      modelName: xmlText(source, 'device modelName'),
    },
    services,
  };
}

/**
 * Finds UPnP devices on the current network: searches by SSDP once a second while any key holds it active,
 * loads each answering device's description and offers the devices seen in the last ten seconds.
 */
export class ServiceDiscoveryManager {
  readonly keys = new Set<string>();
  active = true;
  readonly devices = new Map<string, DiscoveredDevice>();
  deviceUrlHint: string | null = null;
  currentSearch = 'ssdp:all';
  private readonly loading = new Set<string>();
  /** Description URLs in the map, by the host that answered with them. */
  private readonly locationsBySender = new Map<string, Set<string>>();
  private readonly logger = getLogger('ServiceDiscoveryManager');
  private readonly timer = new IntervalCallback({ callback: async () => this.searchTick(), intervalMs: SEARCH_INTERVAL_MS });

  constructor(readonly ssdpClient: SsdpClient) {
    ssdpClient.serviceFound.on((found) => void this.onServiceFound(found));
  }

  activateForKey(key: string): void {
    this.keys.add(key);
    this.applyRunRule();
  }

  deactivateForKey(key: string): void {
    this.keys.delete(key);
    this.applyRunRule();
  }

  activate(): void {
    this.active = true;
    this.applyRunRule();
  }

  deactivate(): void {
    this.active = false;
    this.applyRunRule();
  }

  clearDevices(): void {
    this.devices.clear();
    this.locationsBySender.clear();
  }

  private applyRunRule(): void {
    if (this.active && this.keys.size > 0) {
      if (!this.timer.started) {
        this.logger.info('Started');
        this.timer.start();
      }
    } else if (this.timer.started) {
      this.logger.info('Stopped');
      this.timer.stop();
    }
  }

  private searchTick(): void {
    this.logger.info('Send search', this.currentSearch);
    this.ssdpClient.search(this.currentSearch).catch((error) => reportError('ServiceDiscoveryManager.search', error));
    if (this.deviceUrlHint) void this.loadDevice(this.deviceUrlHint);
  }

  private async onServiceFound(found: SsdpServiceFound): Promise<void> {
    this.logger.info('Service found', found);
    const { location, address } = found;
    if (!location) return;
    // Whatever the SSDP client: anyone on the network may answer, and may not send the app to another host.
    if (locationHost(location) !== address) return;
    const entry = this.devices.get(location);
    if (entry) {
      entry.lastSeenTime = Date.now();
      return;
    }
    if ((this.locationsBySender.get(address)?.size ?? 0) >= MAX_LOCATIONS_PER_SENDER) return;
    if (this.loading.size >= MAX_PARALLEL_LOADS) return;
    await this.loadDevice(location);
  }

  /**
   * A device loaded before stays current while its hinted URL is loaded again, since the connector needs it
   * reported meanwhile; a failed load removes the entry, so that the next answer loads it afresh.
   */
  async loadDevice(url: string): Promise<void> {
    // One load per URL at a time: the hint is loaded on every tick, a slow server takes longer than that.
    if (this.loading.has(url)) return;
    this.loading.add(url);
    const existing = this.devices.get(url);
    const entry: DiscoveredDevice = existing ?? { deviceDescription: null, processing: true, lastSeenTime: Date.now() };
    if (!existing) this.addEntry(url, entry);
    try {
      const text = await fetchDescriptionText(url);
      entry.deviceDescription = parseDeviceDescription(url, text);
      entry.lastSeenTime = Date.now();
      entry.processing = false;
      console.log(`Upnp device found: ${entry.deviceDescription.deviceInfo.friendlyName}`);
    } catch {
      if (this.devices.get(url) === entry) this.removeEntry(url);
    } finally {
      this.loading.delete(url);
    }
  }

  private addEntry(url: string, entry: DiscoveredDevice): void {
    this.devices.set(url, entry);
    const sender = senderOf(url);
    let locations = this.locationsBySender.get(sender);
    if (!locations) this.locationsBySender.set(sender, (locations = new Set()));
    locations.add(url);
  }

  private removeEntry(url: string): void {
    this.devices.delete(url);
    const sender = senderOf(url);
    const locations = this.locationsBySender.get(sender);
    locations?.delete(url);
    if (locations?.size === 0) this.locationsBySender.delete(sender);
  }

  getCurrentDevices(): DeviceDescription[] {
    const now = Date.now();
    const current: DeviceDescription[] = [];
    for (const entry of this.devices.values()) {
      if (entry.deviceDescription && !entry.processing && now - entry.lastSeenTime < DEVICE_CURRENT_MS) {
        current.push(entry.deviceDescription);
      }
    }
    return current;
  }
}

function senderOf(url: string): string {
  return locationHost(url) ?? '';
}
