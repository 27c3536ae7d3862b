/*
 * Gives tests a Sony camera that needs no UPnP discovery and records what its base class is told.
 * Both overrides append to an array first and then hand the same arguments to the base method, so
 * the normal handling still runs.
 */
import type { DeviceDescription } from '../../camera-connect/device-description';
import type { SonyCameraConfig } from '../sony-camera-context';
import { SonyRemoteCamera } from '../sony-remote-camera';
import type { StatusLoopTimings } from '../status/status-info-handler';
import type { SonyStatusMap } from '../status/status-map';

/**
 * With an empty service list, a SOAP service built on this description finds no control URL and
 * counts as unsupported.
 */
const NO_UPNP_SERVICES = {
  sourceUrl: '',
  sourceRaw: '',
  urlBase: '',
  deviceInfo: { friendlyName: '', manufacturer: '', modelDescription: '', modelName: '' },
  services: [],
} as unknown as DeviceDescription;

/**
 * The Remote API camera reached at one action-list URL (both services), without UPnP services, that keeps
 * every request outcome and status delivery for the tests to read.
 */
export class SonyTestCamera extends SonyRemoteCamera {
  readonly requestResults: boolean[] = [];
  readonly statusDeliveries: { status: SonyStatusMap; fullRequest: boolean }[] = [];

  constructor(actionListUrl: string | undefined, config: SonyCameraConfig = {}, timings?: StatusLoopTimings) {
    const urls = new Map<string, string>();
    // Without a URL the map stays empty, so the base class gets no service address.
    if (actionListUrl !== undefined) {
      urls.set('camera', actionListUrl);
      urls.set('avContent', actionListUrl);
    }
    super(undefined, NO_UPNP_SERVICES, config, urls, undefined, timings);
  }

  /**
   * One success followed by one failure is kept as false, true.
   */
  override notifyRequestResult(failed: boolean): void {
    this.requestResults.push(failed);
    super.notifyRequestResult(failed);
  }

  override onStatusInfo(status: SonyStatusMap, fullRequest: boolean): void {
    this.statusDeliveries.push({ status, fullRequest });
    super.onStatusInfo(status, fullRequest);
  }
}
