import type { Page } from 'playwright-core';

type AppWindow = Window & { lookup: (id: string) => unknown };

/** Every service id of the program. */
export const SERVICE_IDS = [
  'platform', 'appControl', 'ptpConnectionFactory', 'serviceDiscoveryManager', 'backgroundMode',
  'log', 'config', 'wifiManager', 'panelManager', 'deviceGalleryManager', 'galleryManager', 'downloadManager',
  'cameraControlManager', 'cameraManager', 'zeltanaBridge', 'nativeFacade', 'intervalWorkMode', 'bracketingWorkMode',
  'workModeManager', 'deviceManager', 'uiManager', 'liveViewManager', 'pluginManager', 'dummyCameraManager',
  'testManager', 'lutManager', 'database', 'store',
];

/** The ids the live view, galleries, pages and shells look up. */
export const LOOKED_UP_BY_LATER_AREAS = [
  'log', 'config', 'store', 'uiManager', 'panelManager', 'cameraControlManager', 'cameraManager', 'wifiManager',
  'serviceDiscoveryManager', 'ptpConnectionFactory', 'liveViewManager', 'lutManager', 'deviceGalleryManager',
  'galleryManager', 'downloadManager', 'database', 'platform', 'appControl', 'backgroundMode', 'pluginManager',
  'deviceManager', 'zeltanaBridge', 'nativeFacade',
];

/** Each id looked up in the page: what serves it, or the failure. */
export function resolveIds(page: Page, ids: readonly string[]): Promise<Record<string, string>> {
  return page.evaluate((wanted) => {
    const { lookup } = window as unknown as AppWindow;
    const served: Record<string, string> = {};
    for (const id of wanted) {
      try {
        const service = lookup(id);
        served[id] = service === undefined || service === null ? 'nothing' : 'served';
      } catch (error) {
        served[id] = (error as Error).message;
      }
    }
    return served;
  }, ids);
}

/** Every id of the program, resolved in the page once the database, the one awaited entry, is there. */
export async function resolveAllIds(page: Page): Promise<{ resolved: Record<string, string>; expected: Record<string, string> }> {
  await page.waitForFunction(() => {
    try {
      return Boolean((window as unknown as AppWindow).lookup('database'));
    } catch {
      return false;
    }
  });
  const ids = [...new Set([...SERVICE_IDS, ...LOOKED_UP_BY_LATER_AREAS])];
  return { resolved: await resolveIds(page, ids), expected: Object.fromEntries(ids.map((id) => [id, 'served'])) };
}
