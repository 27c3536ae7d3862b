/*
 * Builds a `CameraControlManager` that runs without the rest of the application. The fake
 * environment answers the manager's questions from plain flags and stores its calls in arrays or
 * mocks. `createTestCameraControlManager` resets the shared container, registers a new store and
 * fills the components a test leaves out with inert ones. Tests then read the returned environment
 * to see what the manager did.
 */
import { vi } from 'vitest';
import { PageStore } from '../../../core/store/page-store';
import { defaultContainer, register } from '../../../core/registry/lookup-container';
import type { CameraControlComponentFactories, PropertyDeferringComponent } from '../camera-control-components';
import { inertComponentFactories } from './inert-components';
import type { CameraControlEnvironment } from '../camera-control-environment';
import { CameraControlManager } from '../camera-control-manager';
import type { PropertyOption } from '../camera-property';

/** An environment that records what the manager asks of the rest of the application. */
export function fakeCameraControlEnvironment() {
  const events: Array<{ name: string; parameters?: Record<string, unknown> }> = [];
  const reported = new Set<string>();
  const processLogs: Array<{ channel: string; metadata: Record<string, unknown>; result?: string; error?: unknown }> =
    [];
  const environment = {
    analytics: {
      logEvent: vi.fn((name: string, parameters?: Record<string, unknown>) => void events.push({ name, parameters })),
      setCameraParam: vi.fn(),
      clearCameraParams: vi.fn(),
      setUserProperty: vi.fn(),
      reportOnce: vi.fn((key: string) => {
        // Returns whether the key was reported before: false on the first call, true on repeats.
        const before = reported.has(key);
        reported.add(key);
        return before;
      }),
    },
    notices: { showInfo: vi.fn(), clearShownMessages: vi.fn() },
    // One key gets a real text, so a test can tell a translated message from a key; other keys
    // come back unchanged.
    message: (key: string) => (key === 'info.CameraDisconnected' ? 'Connection lost' : key),
    showPage: vi.fn(async (_pageId: string) => {}),
    retainPage: false,
    // Reads the flag through `this`, so a test can flip `retainPage` on the environment later. It
    // has to be called as a method of that object, and so does `isWorkModeBusy`.
    isCurrentPageRetainedOnDisconnect(): boolean {
      return this.retainPage;
    },
    setConfigParams: vi.fn(),
    registerConnectionConfig: vi.fn(),
    cancelCameraConnect: vi.fn(),
    clearRotationAutomatic: vi.fn(),
    currentWifiSsid: () => 'DIRECT-cam',
    workModeBusy: false,
    isWorkModeBusy(): boolean {
      return this.workModeBusy;
    },
    createProcessLog: vi.fn((channel: string, _timeoutMs: number, metadata: Record<string, unknown>) => {
      // Stored as soon as it is opened, so a log that was never ended can be found by its missing
      // `result`.
      const log: (typeof processLogs)[number] = { channel, metadata };
      processLogs.push(log);
      return {
        // The first ending stands: `finish` followed by `finishWithError` keeps "finished", though
        // the error is still noted because it has its own `??=`.
        finish: () => void (log.result ??= 'finished'),
        finishWithError: (error: unknown) => {
          log.result ??= 'failed';
          log.error ??= error;
        },
      };
    }),
    events,
    processLogs,
  };
  // `satisfies` checks the shape but keeps the inferred type, so tests can still reach the mocks,
  // the flags and the recorded arrays.
  return environment satisfies CameraControlEnvironment;
}

export type FakeCameraControlEnvironment = ReturnType<typeof fakeCameraControlEnvironment>;

/** Property deferring switched on for the given ids, with options and hidden values a test sets. */
export function fakePropertyDeferring(): PropertyDeferringComponent & {
  ids: Set<string>;
  hidden: Record<string, string[]>;
  options: Record<string, PropertyOption[]>;
} {
  return {
    ids: new Set<string>(),
    hidden: {},
    options: {},
    isActivatedForProperty(id) {
      return this.ids.has(id);
    },
    getUnsupportedPropertyOptions(id) {
      // Hidden values count only while the id is in `ids`; the available options below are
      // returned whether it is or not.
      return this.ids.has(id) ? (this.hidden[id] ?? []) : [];
    },
    getDeferedPropertyAvailableOptions(id) {
      return this.options[id];
    },
    setDeferringActive: vi.fn(),
    updateDeferableProperties: vi.fn(),
  };
}

/**
 * A fresh page store in the default container and a manager on the fake environment. Components a test does
 * not hand in are inert, so each test runs only the real components it names.
 */
export function createTestCameraControlManager(
  components: Partial<CameraControlComponentFactories> = {},
  environment: FakeCameraControlEnvironment = fakeCameraControlEnvironment(),
): { manager: CameraControlManager; environment: FakeCameraControlEnvironment; pageStore: PageStore } {
  // The container outlives a single test. It has to be cleared before the new store is registered,
  // or the clearing would drop that store as well.
  defaultContainer.clear();
  const pageStore = new PageStore();
  register('store').fromValue(pageStore);
  // The later spread wins, so a test's factory replaces the inert one of the same name. A key
  // passed explicitly as undefined would replace it too.
  const manager = new CameraControlManager({ environment, components: { ...inertComponentFactories, ...components } });
  return { manager, environment, pageStore };
}
