import type { ApplicationEnvironment } from './application';
import { registerConfigSets, registerContributions, registerServices } from './service-table';
import { installErrorReporting, logEvent, resetCameraParams } from '../core/analytics/default-analytics';
import { pluginManager } from '../core/device/plugin-manager';
import { getHostConnection, takeHostStartNotices } from '../platform/desktop/host-bootstrap';
import { BrowserUserInterface } from './browser-user-interface';

/** The page's shells: the desktop shell is the desktop host the page was opened by. */
export function browserApplicationEnvironment(): ApplicationEnvironment {
  return {
    shells: {
      isPhoneShell: () => 'cordova' in window,
      isDesktopShell: () => getHostConnection() !== null,
      loadPhonePlatform: async () => {
        const { PhonePlatform } = await import('../platform/phone/phone-platform');
        return new PhonePlatform();
      },
      loadDesktopPlatform: async () => {
        const { DesktopPlatform } = await import('../platform/desktop/desktop-platform');
        const host = getHostConnection();
        if (!host) throw new Error('Unsupported plattform');
        return new DesktopPlatform(host);
      },
    },
    failureEvents: window,
    ui: new BrowserUserInterface(),
    services: {
      registerServices: () => registerServices(),
      registerConfigSets: () => registerConfigSets(),
      registerContributions: () => registerContributions(),
    },
    analytics: { installErrorReporting: () => installErrorReporting(), resetCameraParams, logEvent: (name) => logEvent(name) },
    plugins: pluginManager,
    startNotices: () => takeHostStartNotices(),
  };
}
