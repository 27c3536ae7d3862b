/*
 * Plays a camera from recorded data: the config's camera name selects a map of states, and the
 * current state selects the record that answers all lookups. The constructor creates property and
 * action modules from the names in the default record, and these modules ask the camera for their
 * entry in the current record. Changing the state swaps the record, resets the properties and then
 * notifies listeners. Live view is handled by a single event object, which the lifecycle methods
 * start and stop.
 */
import type { CameraInfo } from '../remote-camera/camera-info';
import { RemoteCameraBase } from '../remote-camera/remote-camera-base';
import type { ConnectionConfig } from '../camera-connect/connection-config';
import { DummyCameraAction } from './dummy-camera-action';
import type { DummyActionEntry, DummyCameraState, DummyPropertyEntry } from './dummy-camera-state';
import { DEFAULT_DUMMY_STATE, dummyCameraStates } from './dummy-camera-states';
import { DummyCaptureImageAction } from './dummy-capture-image-action';
import { DummyLiveviewFrameEvent } from './dummy-liveview-frame-event';
import { DummyProperty } from './dummy-property';
import { DummyStateProperty } from './dummy-state-property';

/** A camera that exists only in the program: it replays recorded states, chosen by the config's camera name. */
export class DummyRemoteCamera extends RemoteCameraBase {
  /**
   * `declare` only states the type and emits no field. An ordinary field declaration could
   * overwrite with undefined what the base constructor stored here.
   */
  declare readonly connectionConfig: ConnectionConfig;
  /**
   * Name of the record in use. It is always a key of `states`: the constructor checks the default,
   * and the setter checks each later name. Like the other field initializers it runs after super()
   * returns, so the base constructor can't read it.
   */
  private currentState = DEFAULT_DUMMY_STATE;
  /**
   * Shared registry data, also used by other cameras of the same name, so it must not be modified
   * through this instance.
   */
  private readonly states: ReadonlyMap<string, DummyCameraState>;
  readonly liveviewFrameEvent: DummyLiveviewFrameEvent;

  /**
   * Fails for a name without recorded states. Modules are created from the default record alone,
   * and a later state switch registers nothing more, so a name found only in another state gets no
   * module.
   */
  constructor(config: ConnectionConfig) {
    super(config);
    const states = dummyCameraStates.get(config.cameraName);
    const initial = states?.get(DEFAULT_DUMMY_STATE);
    if (!states || !initial) throw new Error(`Unknown dummy camera: ${config.cameraName}`);
    // Set before any module is created, because modules receive `this` and may look up their entry
    // through the camera at once.
    this.states = states;
    this.registerProperty(new DummyStateProperty(this));
    this.liveviewFrameEvent = new DummyLiveviewFrameEvent(this);
    this.registerEvent(this.liveviewFrameEvent);
    // Has to come before the loops. It claims the name captureImage, so the loop below skips the
    // record's entry of that name and the action that delivers a picture stays in place.
    this.registerAction(new DummyCaptureImageAction(this));
    for (const name of Object.keys(initial.properties)) {
      // Keys of the record become module names, aliases included: EosISOSpeed and isoSpeed give
      // two separate properties, each with its own value.
      if (!this.properties.isModuleRegistered(name)) this.registerProperty(new DummyProperty(this, name));
    }
    for (const name of Object.keys(initial.actions)) {
      if (!this.actions.isModuleRegistered(name)) this.registerAction(new DummyCameraAction(this, name));
    }
  }

  get state(): string {
    return this.currentState;
  }

  /** Every switch, also to the same state, takes the values of the record again. */
  set state(name: string) {
    // Checked before the assignment, so an unknown name leaves both the state and the property
    // values untouched.
    if (!this.states.has(name)) throw new Error(`Unknown dummy state: ${name}`);
    // Must precede the resets: entries are looked up through the current state, so resetting first
    // would bring back the values of the old record.
    this.currentState = name;
    for (const property of this.properties.distinctModules()) {
      // Resets modules of these two classes only. A property of another class would keep its value
      // across a switch.
      if (property instanceof DummyProperty || property instanceof DummyStateProperty) property.reset();
    }
    // Fired after the loop, so that listeners see the new state together with values that are
    // already reset.
    this.fireStateChange();
  }

  /**
   * Names in the order of the registry, returned as a new array that callers may change freely.
   */
  get stateNames(): string[] {
    return [...this.states.keys()];
  }

  override get remoteControlSupported(): boolean {
    return true;
  }

  /**
   * Map.get may return undefined by its type. The cast holds because currentState is only ever
   * given names that were found in the map.
   */
  getStateDefinition(): DummyCameraState {
    return this.states.get(this.currentState) as DummyCameraState;
  }

  getPropertyDefinition(name: string): DummyPropertyEntry {
    const { properties } = this.getStateDefinition();
    return (
      (Object.hasOwn(properties, name) ? properties[name] : undefined) ?? {
        name,
        changeable: false,
        currentValue: null,
        shiftable: false,
        valid: false,
        options: [],
        supported: false,
      }
    );
  }

  /**
   * Same lookup for actions. An action missing in the current state is reported as neither
   * available nor supported, while its module stays registered.
   */
  getActionDefinition(name: string): DummyActionEntry {
    const { actions } = this.getStateDefinition();
    return (Object.hasOwn(actions, name) ? actions[name] : undefined) ?? { name, available: false, supported: false };
  }

  /**
   * Info of the current state, so the model can change with a switch. The two members after the
   * spread replace the recorded ones: vendor 'Sony' becomes '#Sony', and the name is the one from
   * the config. The result is a new object, which leaves the record unchanged.
   */
  override getCameraInfo(): CameraInfo {
    const recorded = this.getStateDefinition().cameraInfo;
    return { ...recorded, cameraName: this.connectionConfig.cameraName, cameraVendor: `#${recorded.cameraVendor}` };
  }

  /**
   * May be followed by resume, which makes the same call, so the live view event has to accept a
   * start while it is already running.
   */
  override start(): void {
    this.liveviewFrameEvent.start();
  }

  override resume(): void {
    this.liveviewFrameEvent.start();
  }

  /**
   * Stops the frames but keeps the state and all property values, so resume carries on with the
   * same camera.
   */
  override pause(): void {
    this.liveviewFrameEvent.stop();
  }

  /** Fires no camera event: the demo camera has no connection that could report its end. */
  override destroy(_reason?: string): void {
    // Marks the camera as destroyed before the frames stop. The reason is not used.
    this.destroyed = true;
    this.liveviewFrameEvent.stop();
  }
}
