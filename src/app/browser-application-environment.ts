/*
 * Wires the application to the real page: the window, the Vue user interface, the service table,
 * the default analytics and the plugin manager. It mostly forwards calls, and decides for itself
 * just how a shell is recognised and when the demo cameras are created.
 */
import type { ApplicationEnvironment } from './application';
import { registerConfigSets, registerContributions, registerServices } from './service-table';
import { installErrorReporting, logEvent, resetCameraParams } from '../core/analytics/default-analytics';
import { pluginManager } from '../core/device/plugin-manager';
import { createDummyConfigs } from '../modules/remote-camera-dummy/dummy-configs';
import { getHostConnection, takeDemoCamerasOffer, takeHostStartNotices } from '../platform/desktop/host-bootstrap';
import { BrowserUserInterface } from './browser-user-interface';

/** The page's shells: the desktop shell is the desktop host the page was opened by. */
export function browserApplicationEnvironment(): ApplicationEnvironment {
  return {
    shells: {
      isPhoneShell: () => 'cordova' in window,
      isDesktopShell: () => getHostConnection() !== null,
      // The platform modules are imported on demand, so a page loads the code of a shell when that
      // shell is chosen.
      loadPhonePlatform: async () => {
        const { PhonePlatform } = await import('../platform/phone/phone-platform');
        return new PhonePlatform();
      },
      loadDesktopPlatform: async () => {
        const { DesktopPlatform } = await import('../platform/desktop/desktop-platform');
        const host = getHostConnection();
        // The connection is read again at load time, and a missing one rejects the load instead of
        // building a platform without a host.
        if (!host) throw new Error('Unsupported plattform');
        return new DesktopPlatform(host);
      },
    },
    failureEvents: window,
    ui: new BrowserUserInterface(),
    services: {
      // Called without arguments, so the service table's own defaults for container and table
      // apply.
      registerServices: () => registerServices(),
      registerConfigSets: () => registerConfigSets(),
      registerContributions: () => {
        registerContributions();
        // A new data folder: someone without a camera finds the demo cameras to try, once; deleted, they stay gone.
        if (takeDemoCamerasOffer()) createDummyConfigs();
      },
    },
    analytics: { installErrorReporting: () => installErrorReporting(), resetCameraParams, logEvent: (name) => logEvent(name) },
    plugins: pluginManager,
    startNotices: () => takeHostStartNotices(),
  };
}
