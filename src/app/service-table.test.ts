/*
 * Pins down what the service table registers and in which order, from the platform's services to
 * the page store, and what the built-in contributions and config sets hand to the services. Most
 * cases work on the shared default container with a fake platform and a replaced database entry,
 * so no shell or IndexedDB is needed. Order matters throughout: services are constructed at
 * lookup, some of them need the page store by then, and config sets added later win ties. The
 * hooks therefore empty the container and drop the published globals around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setErrorReporter } from '../core/analytics/error-reporter';
import type { ConfigManager } from '../core/config/config-manager';
import { ConfigSet } from '../core/config/config-set';
import { defaultContainer, LookupContainer, lookup } from '../core/registry/lookup-container';
import { registerMessages } from '../i18n/register-messages';
import { createApplicationPageStore } from '../ui/page-store/application-page-store';
import { CameraManager } from '../modules/camera-connect/camera-manager';
import { Database } from '../modules/gallery/database/database';
import { GalleryManager } from '../modules/gallery/managers/gallery-manager';
import { Gallery } from '../modules/gallery/model/gallery';
import { ExifPreviewPanel } from '../modules/gallery/panels/exif-preview-panel';
import { ImagePreviewPanel } from '../modules/gallery/panels/image-preview-panel';
import { FakeGalleryAdapter } from '../modules/gallery/testing/fake-gallery-adapter';
import { LiveViewManager } from '../modules/liveview/live-view-manager';
import { UnavailableLutDirectory } from '../modules/liveview/lut/lut-directory';
import { WorkModeManager } from '../modules/workmodes/work-mode-manager';
import { focusViewLayoutConfigSet, monitorLayoutConfigSets } from '../pages/layout/layout-config-sets';
import type { Platform } from '../platform/platform';
import { PanelManager } from '../ui/panels/panel-manager';
import { appActionPanels } from '../ui/panels/app-action-panels';
import { deviceSettingsOptionPanels } from '../ui/panels/device-settings-option-panels';
import { liveViewPanels } from '../modules/liveview/panels/live-view-panels';
import { createWorkModePanels } from '../modules/workmodes/work-mode-panels';
import { createCameraControlPanels } from '../pages/camera-control-panels/create-camera-control-panels';
import { previewOptionPanels } from '../modules/gallery/managers/preview-option-panels';
import { debugPanels } from '../pages/debug/debug-panels';
import { registerPlatformServices } from './platform-services';
import { builtInConfigSets, registerConfigSets, registerContributions, registerServices, serviceTable, type ServiceTableEntry } from './service-table';

/** Every service id of the program, in the order the start registers them. */
const ALL_SERVICE_IDS = [
  'platform', 'appControl', 'ptpConnectionFactory', 'serviceDiscoveryManager', 'backgroundMode',
  'log', 'config', 'wifiManager', 'panelManager', 'deviceGalleryManager', 'galleryManager', 'downloadManager',
  'cameraControlManager', 'cameraManager', 'zeltanaBridge', 'nativeFacade', 'intervalWorkMode', 'bracketingWorkMode',
  'workModeManager', 'deviceManager', 'uiManager', 'liveViewManager', 'pluginManager', 'dummyCameraManager',
  'testManager', 'lutManager', 'database', 'store',
];

/**
 * A loosely typed view of the global object, for the lookup and caco handles that registration
 * publishes there.
 */
const globals = globalThis as Record<string, unknown>;

/** A platform whose galleries and LUT folders need no shell. */
function fakePlatform(): Platform {
  // The empty objects are enough because the cases only look these services up and check that
  // something is there. The galleries and LUT directories are real classes that work without a
  // shell.
  return {
    type: 'test',
    name: 'test',
    createAppControl: () => ({}) as never,
    createBackgroundMode: () => ({}) as never,
    // The discovery manager is constructed around this client, so it gets a search that finds
    // nothing and a subscription that can be cancelled.
    createSsdpClient: () => ({ search: async () => {}, serviceFound: { on: () => ({ cancel() {} }) } }) as never,
    createPtpConnectionFactory: () => ({ createPtpIpConnection: () => undefined }) as never,
    createPreviewGallery: () => new Gallery('preview', new FakeGalleryAdapter()),
    createDeviceGallery: () => new Gallery('gallery', new FakeGalleryAdapter()),
    createInputLutDirectory: () => new UnavailableLutDirectory(),
    createOutputLutDirectory: () => new UnavailableLutDirectory(),
    openUrl: () => {},
  };
}

/**
 * Swaps the database entry in place and leaves the others as they are, so the order under test is
 * still that of the real table.
 */
const withDatabase = (awaited: () => Promise<unknown>): ServiceTableEntry[] =>
  serviceTable.map((entry) => (entry.id === 'database' ? { id: 'database', awaited } : entry));

/** The registration of the running app, with a database that opens at once. */
async function startServices(): Promise<void> {
  registerPlatformServices(fakePlatform());
  await registerServices({ table: withDatabase(async () => ({ thumbnails: {} })) });
  createApplicationPageStore();
}

beforeEach(() => {
  // Lets the database timeout pass without real waiting.
  vi.useFakeTimers();
  registerMessages();
  defaultContainer.clear();
  setErrorReporter(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Both handles live on the global object and would outlast a case; a leftover one would make the
  // checks on when they are published meaningless.
  delete globals.lookup;
  delete globals.caco;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  defaultContainer.clear();
  setErrorReporter(null);
});

describe('the service table', () => {
  it('holds every service id of the program: the platform five, the table up to the database, then the page store', async () => {
    const container = new LookupContainer('ids');
    const registered: string[] = [];
    // Bound before the spy replaces the method, so the mock can record the id and still register
    // for real without calling itself.
    const original = container.register.bind(container);
    vi.spyOn(container, 'register').mockImplementation((id) => {
      registered.push(String(id));
      return original(id);
    });
    registerPlatformServices(fakePlatform(), container);
    await registerServices({ container, table: withDatabase(async () => ({})) });
    // The last id, the store, is left out because the page store registers itself separately, and
    // in the default container instead of this one.
    expect(registered).toEqual(ALL_SERVICE_IDS.slice(0, -1));
    createApplicationPageStore();
    expect(defaultContainer.available('store')).toBe(true);
  });

  it('publishes lookup first, registers every entry before waiting for the database, and the database last', async () => {
    const events: string[] = [];
    const original = defaultContainer.register.bind(defaultContainer);
    vi.spyOn(defaultContainer, 'register').mockImplementation((id) => {
      // An id registered before the global lookup exists gets a prefix, so the plain ids expected
      // below also prove that lookup was published first.
      events.push(`${typeof globals.lookup === 'function' ? '' : 'before lookup: '}${String(id)}`);
      return original(id);
    });
    // Keeps the resolver of the pending database promise, so the case decides when the database
    // opens.
    let opened: (value: unknown) => void = () => {};
    const registration = registerServices({ table: withDatabase(() => {
      events.push('database wait');
      return new Promise((resolve) => (opened = resolve));
    }) });
    // Moves no time but lets pending promise steps run, which brings the registration to the point
    // where it waits for the database.
    await vi.advanceTimersByTimeAsync(0);
    // The wait follows the last of the other ids, and the database itself is not registered yet:
    // it appears only after its promise has resolved.
    expect(events).toEqual([...serviceTable.slice(0, -1).map(({ id }) => id), 'database wait']);
    const database = { thumbnails: {} };
    opened(database);
    // An empty result means there is no database error; toEqual would also accept the key with the
    // value undefined.
    expect(await registration).toEqual({});
    expect(events.at(-1)).toBe('database');
    expect(lookup('database')).toBe(database);
    expect((globals.lookup as (id: string) => unknown)('database')).toBe(database);
  });

  it('registers without constructing, so store-owning services wait for the page store', async () => {
    await registerServices({ table: withDatabase(async () => ({})) });
    // Registration succeeded without a store, and the error comes at the first lookup, when the
    // config is really constructed.
    expect(() => lookup('config')).toThrow("'store' is not registered in LookupContainer default!");
  });

  it('serves every id once the page store exists, in any order', async () => {
    await startServices();
    // Walking the list backwards shows that a service pulls in what it needs by itself. The id is
    // passed as the message, so a failure names the service.
    for (const id of [...ALL_SERVICE_IDS].reverse()) expect(lookup(id), id).toBeTruthy();
  });

  it.each([
    ['fails', () => Promise.reject(new Error('IndexedDB blocked')), 'IndexedDB blocked'],
    ['never answers', () => Database.buildDatabase({ factory: { open: () => ({}) } as unknown as IDBFactory }), 'Database open timed out'],
  ])('goes on without a database whose opening %s, and says why', async (_case, open, reason) => {
    const registration = registerServices({ table: withDatabase(open) });
    // Long enough for the opening that never answers to run into its timeout; the rejected one has
    // long been settled by then.
    await vi.advanceTimersByTimeAsync(5000);
    const { databaseError } = await registration;
    expect((databaseError as Error).message).toBe(reason);
    // A failed database leaves its id unregistered instead of registered with an empty value, so
    // users of it can ask whether it is available. The entries before it are unaffected.
    expect(defaultContainer.available('database')).toBe(false);
    expect(defaultContainer.available('lutManager')).toBe(true);
  });

  it('runs once: a second registration fails at its first entry', async () => {
    await registerServices({ table: withDatabase(async () => ({})) });
    // The second call uses the real table, yet never reaches the database, because the very first
    // entry already collides.
    await expect(registerServices()).rejects.toThrow("'log' is already registered in LookupContainer default");
  });
});

describe('the built-in contributions', () => {
  // The spies sit on the prototypes, so they catch the calls whichever instance the container
  // serves. They record without calling through, so this case shows what is handed over and the
  // next one what the services keep.
  it('are handed over in order: live-view actions, info panels, work modes, panel lists, builders, then caco', async () => {
    await startServices();
    const order: string[] = [];
    const menuActions: string[] = [];
    let infoPanels: unknown[] = [];
    let panelIds: string[] = [];
    const workModes: string[] = [];
    const builders: string[] = [];
    vi.spyOn(LiveViewManager.prototype, 'registerMenuAction').mockImplementation((action) => {
      order.push('menuAction');
      menuActions.push(action.id);
    });
    const screenActions: string[] = [];
    vi.spyOn(LiveViewManager.prototype, 'registerScreenAction').mockImplementation((action) => {
      order.push('screenAction');
      screenActions.push(action.id);
    });
    vi.spyOn(GalleryManager.prototype, 'registerInfoPanel').mockImplementation((...panels) => {
      order.push('infoPanels');
      infoPanels = panels;
    });
    vi.spyOn(WorkModeManager.prototype, 'registerWorkMode').mockImplementation((mode) => {
      order.push('workMode');
      workModes.push(mode.id);
    });
    vi.spyOn(PanelManager.prototype, 'registerPanel').mockImplementation((...panels) => {
      order.push('panels');
      // Overwrites instead of appending, which is enough because the order below allows a single
      // registerPanel call with the whole list.
      panelIds = panels.map((panel) => panel.id);
    });
    vi.spyOn(CameraManager.prototype, 'registerBuilder').mockImplementation((builder) => {
      // Any builder registered after caco was published would get another label and break the
      // expected order.
      order.push(globals.caco ? 'builder after caco' : 'builder');
      builders.push(builder.builderId);
    });
    registerContributions();
    // In numbers: 26 menu actions, 3 screen actions, one call with all info panels, 3 work modes,
    // one call with all panels and 3 builders, 37 calls together.
    expect(order).toEqual([
      ...Array<string>(26).fill('menuAction'), ...Array<string>(3).fill('screenAction'),
      'infoPanels', 'workMode', 'workMode', 'workMode', 'panels', 'builder', 'builder', 'builder',
    ]);
    expect(menuActions).toEqual([
      'rotate', 'toggle-level', 'toggle-display-mode', 'set-display-mode-MONITOR', 'set-display-mode-FULL',
      'toggle-liveViewFocusPeak', 'toggle-liveViewZebra', 'toggle-liveViewGuides', 'toggle-liveViewHistogramActive',
      'open-popup-LV_TOOLS', 'open-popup-COLOR', 'open-popup-GEOMETRY', 'open-popup-AUTOMATION', 'set-control-view-default',
      'set-control-view-focus', 'set-control-view-color', 'zoom-tele', 'zoom-wide', 'show-live-view-menu', 'loupe-start',
      'loupe-stop', 'loupe-zoom-in', 'loupe-zoom-out', 'touch-focus-start', 'touch-focus-stop', 'touch-focus-clear',
    ]);
    expect(screenActions).toEqual(['DEFAULT', 'SET_TOUCH_FOCUS', 'LOUPE_CONTROL']);
    // Twenty panels are expected, sixteen for EXIF data followed by four image previews; the next
    // line checks the class of those four.
    expect(infoPanels.map((panel) => panel instanceof ExifPreviewPanel)).toEqual([...Array<boolean>(16).fill(true), ...Array<boolean>(4).fill(false)]);
    expect(infoPanels.slice(16).every((panel) => panel instanceof ImagePreviewPanel)).toBe(true);
    expect(workModes).toEqual(['DIRECT', 'BRACKETING', 'INTERVAL']);
    const ids = (panels: readonly { id: string }[]) => panels.map((panel) => panel.id);
    // Compares with the lists of the panel modules themselves, so a panel added to one of them
    // needs no change here, while moving a whole list does. The two status panels come last and
    // are named directly.
    expect(panelIds).toEqual([
      ...ids(liveViewPanels()), ...ids(createWorkModePanels()), ...ids(createCameraControlPanels()), ...ids(previewOptionPanels()),
      ...ids(deviceSettingsOptionPanels()), ...ids(debugPanels()), ...ids(appActionPanels()), 'intervalStatusPanel', 'bracketingStatusPanel',
    ]);
    expect(builders).toEqual(['sony', 'eos', 'dummy']);
    expect(globals.caco).toBe(lookup('cameraControlManager'));
  });

  it('leave the services holding them, the work-mode services themselves among them', async () => {
    await startServices();
    registerConfigSets();
    registerContributions();
    expect([...lookup<CameraManager>('cameraManager').builders.keys()]).toEqual(['sony', 'eos', 'dummy']);
    const workModes = lookup<WorkModeManager>('workModeManager');
    // Identity matters here: the registered mode must be the very object the container serves, or
    // state set through one would be missing from the other.
    expect(workModes.getWorkMode('INTERVAL')).toBe(lookup('intervalWorkMode'));
    expect(workModes.getWorkMode('BRACKETING')).toBe(lookup('bracketingWorkMode'));
    expect(lookup<LiveViewManager>('liveViewManager').menuActions.size).toBe(26);
    expect(lookup<LiveViewManager>('liveViewManager').screenActions.size).toBe(3);
    const panels = lookup<PanelManager>('panelManager');
    for (const id of ['showMenuPage', 'intervalStatusPanel', 'bracketingStatusPanel', 'deviceKeepAwake']) expect(panels.panel(id).id).toBe(id);
  });
});

describe('the built-in config sets', () => {
  it('are the fifteen layout sets, each added by its own call in order', async () => {
    await startServices();
    const config = lookup<ConfigManager>('config');
    // The spy calls through, and it sits on the instance, so the config has to be looked up before
    // the sets are registered.
    const added = vi.spyOn(config, 'addConfigSet');
    registerConfigSets();
    // Compares the first argument of each call with the list, so both a missing set and a changed
    // order fail.
    expect(added.mock.calls.map(([set]) => set)).toEqual([...builtInConfigSets]);
    expect(builtInConfigSets).toHaveLength(15);
  });

  it('let a focus-view entry win over a monitor entry of the same key and priority, because it was added later', async () => {
    await startServices();
    // Both probes share key and priority 30 and differ in condition and value, so neither can win
    // by priority.
    const probe = (condition: Record<string, string>, value: string) => new ConfigSet({ priority: 30, activeCondition: condition, entries: { probe: value } });
    // Each probe rides in the place of its set, so only the order of the built-in list decides.
    const sets = builtInConfigSets.map((set) => {
      // Entries are matched by identity, and an entry may be a list of sets or a single set; the
      // probe joins it in a list at the same position.
      if (set === monitorLayoutConfigSets) return [...monitorLayoutConfigSets, probe({ displayMode: 'MONITOR' }, 'monitor')];
      if (set === focusViewLayoutConfigSet) return [focusViewLayoutConfigSet, probe({ controlView: 'FOCUS' }, 'focus')];
      return set;
    });
    registerConfigSets(defaultContainer, sets);
    const config = lookup<ConfigManager>('config');
    // Makes both conditions true at once. The monitor probe offers 'monitor' and the focus probe
    // 'focus'; the focus view entry comes later in the built-in list, so 'focus' is the answer.
    config.setConfigParams({ displayMode: 'MONITOR', controlView: 'FOCUS' });
    expect(config.getConfigValue('probe')).toBe('focus');
    // These values come from the real layout sets, as the probes define no other key than their
    // own.
    expect(config.getConfigValue('minorPanelArea.visible')).toBe(false);
    expect(config.getConfigValue('minorPanelArea.rows')).toBe(1);
  });
});
