import { setUrlOpener } from '../core/facilities/url-opener';
import { defaultContainer, type LookupContainer } from '../core/registry/lookup-container';
import type { Platform } from '../platform/platform';
import { ServiceDiscoveryManager } from '../modules/camera-connect/service-discovery-manager';

/** The platform itself, the services it makes (each at its first lookup), and its way to open outside addresses. */
export function registerPlatformServices(platform: Platform, container: LookupContainer = defaultContainer): void {
  container.register('platform').fromValue(platform);
  container.register('appControl').fromFactory(() => platform.createAppControl());
  container.register('ptpConnectionFactory').fromFactory(() => platform.createPtpConnectionFactory());
  container.register('serviceDiscoveryManager').fromFactory(() => new ServiceDiscoveryManager(platform.createSsdpClient()));
  container.register('backgroundMode').fromFactory(() => platform.createBackgroundMode());
  setUrlOpener((url) => platform.openUrl(url));
}
