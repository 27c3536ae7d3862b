/*
 * Writes half press, zoom, manual-focus steps and touch focus points to the camera. Half press
 * goes through a camera property object, while the others send a control value with an explicit
 * integer type. Zoom and touch focus don't wait for the answer; half press and focus steps do,
 * because each has something to do once the write has finished. Availability is read from the
 * property descriptions the camera last reported.
 */
import { sleep } from '../../../core/tasks/wait';
import type { SonyPtpCamera } from '../camera/sony-ptp-camera';
import { BEFORE_HALF_PRESS } from '../camera/sony-ptp-camera-state';
import { SonyPtpAction } from './sony-ptp-action';

const ZOOM_TAP_LENGTH = 250;

/** Half press: writes one button value; the press keeps the settings' state from before it. */
export class SonyPtpPropertyValueAction extends SonyPtpAction {
  constructor(
    name: string,
    camera: SonyPtpCamera,
    private readonly propertyName: string,
    private readonly value: string,
  ) {
    super(name, camera);
  }

  override get supported(): boolean {
    return this.sonyCamera.getProperty(this.propertyName).supported;
  }

  override get available(): boolean {
    if (this.sonyCamera.exlusiveFunctionRunning) return false;
    return this.sonyCamera.getProperty(this.propertyName).changeable;
  }

  override async execute(): Promise<void> {
    const status = this.sonyCamera.statusService;
    // Must come before the write: the camera may lock its settings once the button is down, and
    // shutterAvailable then falls back on the state kept here.
    if (this.name === 'halfPressStart') status.setState(BEFORE_HALF_PRESS);
    await this.sonyCamera.getProperty(this.propertyName).requestValue(this.value);
    // The kept state goes after the release has been written, so shutterAvailable can use it for
    // as long as the button is down.
    if (this.name === 'halfPressStop') status.clearState(BEFORE_HALF_PRESS);
  }
}

export class SonyPtpZoomAction extends SonyPtpAction {
  constructor(
    name: string,
    camera: SonyPtpCamera,
    private readonly mode: 'Start' | 'Stop' | 'Tap',
    private readonly direction: 'Tele' | 'Wide',
  ) {
    super(name, camera);
  }

  override get available(): boolean {
    return this.sonyCamera.statusService.getDevicePropertyDesc('SonyZoomPos')?.accessRights === 'ReadWrite';
  }

  override async execute(): Promise<void> {
    // The sign is the direction and 0 ends the movement, so both Stop actions write the same value
    // whatever their direction.
    const value = this.mode === 'Stop' ? 0 : this.direction === 'Tele' ? 1 : -1;
    this.unawaited(this.writeControlB('SonyZoomControl', value, 'int8'));
    if (this.mode !== 'Tap') return;
    await sleep(ZOOM_TAP_LENGTH);
    // A tap is a start and a stop 250 ms apart: zoomTapTele writes 1, sleeps, then writes 0.
    // Without this second write the zoom would be left running.
    this.unawaited(this.writeControlB('SonyZoomControl', 0, 'int8'));
  }
}

export const focusStepValues: Readonly<Record<string, number>> = {
  LargeAway: 7,
  MediumAway: 3,
  SmallAway: 1,
  SmallClose: -1,
  MediumClose: -3,
  LargeClose: -7,
};

/** One manual-focus step; a held button sends the next step only when the last one was answered. */
export class SonyPtpFocusStepAction extends SonyPtpAction {
  /**
   * True while a step is unanswered. Calls made meanwhile are dropped and not queued, so focus
   * doesn't run on after the button is let go. The flag belongs to one instance, so a different
   * step size or direction isn't held back by it.
   */
  running = false;

  constructor(
    name: string,
    camera: SonyPtpCamera,
    private readonly step: string,
  ) {
    super(name, camera);
  }

  override get available(): boolean {
    const mfAvailable = this.sonyCamera.statusService.getDevicePropertyDesc('SonyMfAvailable');
    // A camera that doesn't report the property counts as available; one that does must say YES.
    return mfAvailable === undefined || mfAvailable.currentValueMapped === 'YES';
  }

  override async execute(): Promise<void> {
    if (!this.available || this.running) return;
    console.log(`${this.name} called`);
    this.running = true;
    try {
      await this.writeControlB('SonyMfControl', focusStepValues[this.step], 'int16');
    } finally {
      // Also reached when the write fails; otherwise one failed step would block this action for
      // good.
      this.running = false;
    }
  }
}

/** AF fields in which a touch sets the focus point. */
export const touchFocusAfFields: Readonly<Record<string, boolean>> = {
  FLEXIBLE_SPOT_S: true,
  FLEXIBLE_SPOT_M: true,
  FLEXIBLE_SPOT_L: true,
  FLEXIBLE_SPOT_EXPAND: true,
  LOCK_ON_SPOT_S: true,
  LOCK_ON_SPOT_M: true,
  LOCK_ON_SPOT_L: true,
  LOCK_ON_SPOT_EXPAND: true,
  WIDE: false,
  ZONE: false,
  CENTER: false,
  LOCK_ON_WIDE: false,
  LOCK_ON_ZONE: false,
  LOCK_ON_CENTER: false,
};

// The camera takes focus points on a 640 × 480 grid, 0..639 and 0..479: an edge tap must not write 640.
const TOUCH_GRID_WIDTH = 640;
const TOUCH_GRID_HEIGHT = 480;
/**
 * Rounds first and then limits, so 640 on the wide axis becomes 639 and a negative value becomes
 * 0. NaN passes through unchanged, which execute relies on to spot missing coordinates.
 */
const clampToGrid = (value: number, size: number) => Math.min(size - 1, Math.max(0, Math.round(value)));

export class SonyPtpTouchFocusAction extends SonyPtpAction {
  override get supported(): boolean {
    return this.ptpSession.isPropertySupported('SonySetFocusPosition');
  }

  override get available(): boolean {
    const field = this.mappedValue('SonyAfFocusField');
    // The own-key check keeps a field name that isn't in the table, including one that matches an
    // inherited object member, from being taken as usable.
    return field !== undefined && Object.hasOwn(touchFocusAfFields, field) && touchFocusAfFields[field];
  }

  override async execute(parameters: Record<string, unknown> = {}): Promise<void> {
    const { isWithinImage, imageX, imageY, imageAspect } = parameters as {
      isWithinImage?: boolean;
      imageX?: number;
      imageY?: number;
      imageAspect?: number;
    };
    if (!isWithinImage) return;
    const x = clampToGrid(Number(imageX) * TOUCH_GRID_WIDTH, TOUCH_GRID_WIDTH);
    // Scales by the image height in grid units, which is the grid width divided by the aspect. At
    // an aspect of 1.5 that is about 427, so an imageY of 0.5 gives 213.
    const y = clampToGrid(Number(imageY) * (TOUCH_GRID_WIDTH / Number(imageAspect)), TOUCH_GRID_HEIGHT);
    // Missing coordinates turn into NaN through Number(undefined) and end here without a write.
    if (!Number.isFinite(x) || !Number.isFinite(y)) return;
    // Packs both coordinates into one number, x in the upper 16 bits and y in the lower. The point
    // 320, 240 becomes 20971760; y stays below 480, so it can't spill into x.
    this.unawaited(this.writeControlB('SonySetFocusPosition', x * 65536 + y, 'uint32'));
  }
}
