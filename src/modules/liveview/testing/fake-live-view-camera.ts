/*
 * Provides an in-memory camera and a real live view manager wired to it for tests. A test calls
 * update to change properties and actions, which then fires the state event, and reads the
 * recorded calls from the mock functions. The factory also replaces the contents of the shared
 * default container, so the manager created last is the one that lookups find.
 */
import { vi } from 'vitest';
import { EventSource, type NoPayload } from '../../../core/events/event-source';
import { defaultContainer } from '../../../core/registry/lookup-container';
import type { LiveViewCameraControl } from '../live-view-camera';
import type { LiveViewEnvironment } from '../live-view-environment';
import { LIVE_VIEW_MANAGER_ID } from '../live-view-enums';
import { LiveViewManager } from '../live-view-manager';

interface FakeProperty {
  value?: string;
  valid?: boolean;
  supported?: boolean;
}

interface FakeAction {
  available?: boolean;
  supported?: boolean;
}

/** A camera control manager of properties and actions set by the test; calls are recorded. */
export class FakeLiveViewCamera implements LiveViewCameraControl {
  /** Replace it to stand for another camera. */
  camera: object | undefined = {};
  readonly cameraStateChanged = new EventSource<NoPayload>('cameraStateChanged', this);
  readonly properties = new Map<string, FakeProperty>();
  readonly actions = new Map<string, FakeAction>();
  readonly callAction = vi.fn(async (_id: string, _parameters?: unknown) => {});
  /**
   * Stores the value as a camera would accept it but fires no event; a test that needs listeners
   * to react has to call update.
   */
  readonly setPropertyValue = vi.fn(async (id: string, value: string) => {
    this.properties.set(id, { ...this.properties.get(id), value, valid: true, supported: true });
  });

  /** Sets property values (valid and supported) and fires a camera state event. */
  update(values: Record<string, string | undefined>, actions: Record<string, FakeAction | boolean> = {}): void {
    for (const [id, value] of Object.entries(values)) {
      // An explicit undefined makes the property invalid and unsupported, while properties not
      // named keep their state.
      this.properties.set(id, value === undefined ? { valid: false, supported: false } : { value, valid: true, supported: true });
    }
    for (const [id, action] of Object.entries(actions)) {
      // A boolean sets both flags at once. An object replaces the whole entry, so a flag it omits
      // reads as false.
      this.actions.set(id, typeof action === 'boolean' ? { available: action, supported: action } : action);
    }
    // Fired once after all changes are stored, so listeners never see half of an update.
    this.cameraStateChanged.fire();
  }

  getPropertyValue(id: string): string | undefined {
    const property = this.properties.get(id);
    // Validity wins over the stored value: an entry with a value but no valid flag reads as
    // undefined.
    return property?.valid ? property.value : undefined;
  }

  isPropertyValid(id: string): boolean {
    return this.properties.get(id)?.valid ?? false;
  }

  isPropertySupported(id: string): boolean {
    return this.properties.get(id)?.supported ?? false;
  }

  isActionAvailable(id: string): boolean {
    return this.actions.get(id)?.available ?? false;
  }

  isActionSupported(id: string): boolean {
    return this.actions.get(id)?.supported ?? false;
  }
}

/** A manager over a fake camera, registered as the service the actions look up. */
export function createTestLiveViewManager(configValues: Record<string, unknown> = {}) {
  const camera = new FakeLiveViewCamera();
  const luts = { getCurrentLut: vi.fn(() => undefined) };
  const environment = {
    cameraControl: () => camera,
    lutSource: () => luts,
    validateDisplayConfig: vi.fn(),
    // Looked up at each call, so a test can change the passed record after the manager exists.
    configValue: (key: string) => configValues[key],
  } satisfies LiveViewEnvironment;
  const manager = new LiveViewManager(environment);
  // The container is shared between tests; clearing it drops the previous test's manager, along
  // with anything else registered there.
  defaultContainer.clear();
  defaultContainer.register(LIVE_VIEW_MANAGER_ID).fromValue(manager);
  return { manager, camera, environment, luts };
}
