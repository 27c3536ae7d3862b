/*
 * Offers the recorded states as an ordinary camera property, so that the state can be switched
 * through the same interface as an aperture. It stores no value of its own: reads, options and
 * writes all go to the camera.
 */
import { CameraProperty, type PropertyOption } from '../remote-camera/camera-property';
import type { DummyRemoteCamera } from './dummy-remote-camera';

/**
 * Name under which the camera registers this property. It is not a key of a recorded state, so the
 * property has to be registered separately from the record modules.
 */
export const DUMMY_STATE_PROPERTY = 'DummyState';

/** Switches the demo camera between its recorded states. */
export class DummyStateProperty extends CameraProperty {
  /**
   * The parameter property is assigned only after super() returns, so the base constructor can't
   * use a getter that needs dummyCamera.
   */
  constructor(readonly dummyCamera: DummyRemoteCamera) {
    super(DUMMY_STATE_PROPERTY, dummyCamera);
  }

  /**
   * Read from the camera each time, so it is also right after code assigns `state` directly
   * without going through requestValue.
   */
  override get currentValue(): string {
    return this.dummyCamera.state;
  }

  /**
   * This flag and the two below are constants because the switch does not depend on a record. It
   * has to work in every state, or there would be no way back through this property.
   */
  override get supported(): boolean {
    return true;
  }

  override get valid(): boolean {
    return true;
  }

  override get changeable(): boolean {
    return true;
  }

  /**
   * An unknown name makes the setter throw. Since this method is async, the caller gets a rejected
   * promise, and the state stays as it was.
   */
  override async requestValue(name: string): Promise<void> {
    this.dummyCamera.state = name;
    this.dummyCamera.fireStateChange();
  }

  /**
   * One option per recorded state, in registry order, for example DEFAULT and then MODE_MOVIE for
   * SONY-A6300.
   */
  override async getAvailableOptions(): Promise<PropertyOption[]> {
    return this.dummyCamera.stateNames.map((value) => ({ value }));
  }

  /**
   * Called by the camera on each switch. There is nothing to do, because the value is derived from
   * the camera's state.
   */
  reset(): void {}
}
