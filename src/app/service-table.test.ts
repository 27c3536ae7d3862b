import { GalleryManager } from '../modules/gallery/managers/gallery-manager';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setErrorReporter } from '../core/analytics/error-reporter';
import { defaultContainer, lookup, register } from '../core/registry/lookup-container';
import { registerMessages } from '../i18n/register-messages';
import { createApplicationPageStore } from '../ui/page-store/application-page-store';
import { CameraManager } from '../modules/camera-connect/camera-manager';
import { WorkModeManager } from '../modules/workmodes/work-mode-manager';
import { PanelManager } from '../ui/panels/panel-manager';
import { Gallery } from '../modules/gallery/model/gallery';
import { FakeGalleryAdapter } from '../modules/gallery/testing/fake-gallery-adapter';
import { LiveViewManager } from '../modules/liveview/live-view-manager';
import { UnavailableLutDirectory } from '../modules/liveview/lut/lut-directory';
import { registerConfigSets, registerContributions, registerServices, serviceTable } from './service-table';

/** The platform's galleries and LUT folders, which their managers take at their construction. */
function registerGalleryPlatform(): void {
  defaultContainer.register('platform').fromValue({
    createPreviewGallery: () => new Gallery('preview', new FakeGalleryAdapter()),
    createDeviceGallery: () => new Gallery('gallery', new FakeGalleryAdapter()),
    createInputLutDirectory: () => new UnavailableLutDirectory(),
    createOutputLutDirectory: () => new UnavailableLutDirectory(),
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  registerMessages();
  defaultContainer.clear();
  setErrorReporter(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  defaultContainer.clear();
  setErrorReporter(null);
});

// Only the phone platform makes these; the shell-services test covers them.
const withoutShellServices = serviceTable.filter((entry) => !('shellService' in entry));

describe('the service table', () => {
  it('registers without constructing, so store-owning services wait for the page store', async () => {
    await registerServices();
    for (const { id } of withoutShellServices) expect(defaultContainer.available(id)).toBe(true);
    expect(() => lookup('config')).toThrow("'store' is not registered in LookupContainer default!");
  });

  it('serves every service in any order once the page store exists', async () => {
    registerGalleryPlatform();
    await registerServices();
    createApplicationPageStore();
    for (const { id } of [...withoutShellServices].reverse()) expect(lookup(id)).toBeTruthy();
    registerConfigSets();
    register('ptpConnectionFactory').fromValue({ createPtpIpConnection: () => undefined });
    registerContributions();
    expect([...lookup<CameraManager>('cameraManager').builders.keys()]).toEqual(['sony', 'eos', 'dummy']);
    expect((globalThis as Record<string, unknown>).caco).toBe(lookup('cameraControlManager'));
    const workModes = lookup<{ getWorkMode(id: string): { id: string } }>('workModeManager');
    expect(['DIRECT', 'BRACKETING', 'INTERVAL'].map((id) => workModes.getWorkMode(id).id)).toEqual(['DIRECT', 'BRACKETING', 'INTERVAL']);
    expect(workModes.getWorkMode('INTERVAL')).toBe(lookup('intervalWorkMode'));
    expect(lookup<LiveViewManager>('liveViewManager').menuActions.size).toBe(26);
    expect(lookup<LiveViewManager>('liveViewManager').screenActions.size).toBe(3);
    expect(((globalThis as Record<string, unknown>).lookup as (id: string) => unknown)('uiManager')).toBe(lookup('uiManager'));
  });

  it('registers in the order of the full table, the services of later areas left out', () => {
    const fullOrder = [
      'log', 'config', 'wifiManager', 'panelManager', 'deviceGalleryManager', 'galleryManager', 'downloadManager',
      'cameraControlManager', 'cameraManager', 'zeltanaBridge', 'nativeFacade', 'intervalWorkMode', 'bracketingWorkMode',
      'workModeManager', 'deviceManager', 'uiManager', 'liveViewManager', 'pluginManager', 'dummyCameraManager',
      'testManager', 'lutManager',
    ];
    const ids = serviceTable.map(({ id }) => id);
    expect(ids).toEqual(fullOrder.filter((id) => ids.includes(id)));
  });

  it('hands the contributions over in order: live-view actions, work modes, panels, info panels, then camera builders', async () => {
    registerGalleryPlatform();
    await registerServices();
    createApplicationPageStore();
    const order: string[] = [];
    vi.spyOn(WorkModeManager.prototype, 'registerWorkMode').mockImplementation(() => void order.push('workMode'));
    vi.spyOn(PanelManager.prototype, 'registerPanel').mockImplementation(() => void order.push('panels'));
    vi.spyOn(CameraManager.prototype, 'registerBuilder').mockImplementation(() => void order.push('builder'));
    vi.spyOn(LiveViewManager.prototype, 'registerMenuAction').mockImplementation(() => void order.push('menuAction'));
    vi.spyOn(LiveViewManager.prototype, 'registerScreenAction').mockImplementation(() => void order.push('screenAction'));
    vi.spyOn(GalleryManager.prototype, 'registerInfoPanel').mockImplementation(() => void order.push('infoPanels'));
    register('ptpConnectionFactory').fromValue({ createPtpIpConnection: () => undefined });
    registerContributions();
    const liveView = [...Array<string>(26).fill('menuAction'), ...Array<string>(3).fill('screenAction')];
    expect(order).toEqual([...liveView, 'workMode', 'workMode', 'workMode', 'panels', 'infoPanels', 'builder', 'builder', 'builder']);
  });

  it('runs once: a second registration fails at its first entry', async () => {
    await registerServices();
    await expect(registerServices()).rejects.toThrow(`'${serviceTable[0].id}' is already registered in LookupContainer default`);
  });

  it('registers the database last, once it is open', async () => {
    const database = { thumbnails: {} };
    expect(await registerServices({ buildDatabase: async () => database })).toEqual({});
    expect(lookup('database')).toBe(database);
  });

  it('goes on without a database that cannot be opened, and says why', async () => {
    const failure = new Error('IndexedDB blocked');
    expect(await registerServices({ buildDatabase: async () => Promise.reject(failure) })).toEqual({ databaseError: failure });
    expect(defaultContainer.available('database')).toBe(false);
    expect(defaultContainer.available('log')).toBe(true);
  });
});
