import { clamp } from '../../../core/util/math-utils';

/** What the focus control reads and calls of the camera control manager. */
export interface FocusControlCamera {
  isActionAvailable(id: string): boolean;
  callAction(id: string): Promise<void>;
  isPropertySupported(id: string): boolean;
  isPropertyValid(id: string): boolean;
  getPropertyValue(id: string): string | undefined;
}

export interface FocusControlSettings {
  fineAdjustment: { value: boolean };
  vibrateOnStep(): boolean;
  vibrate(durationMs: number): void;
}

export const FOCUS_STEP_VIBRATION_MS = 35;

export function focusStepAction(step: number, fine: boolean): string {
  if (step < 0) return fine ? 'StdFocusStepSmallClose' : 'StdFocusStepMediumClose';
  return fine ? 'StdFocusStepSmallAway' : 'StdFocusStepMediumAway';
}

export interface FocusPositionView {
  /** 0..1 along the view. */
  position: number;
  knobVisible: boolean;
}

/** The jog wheel's steps and the lens position indicator. */
export class FocusControlModel {
  constructor(
    private readonly camera: FocusControlCamera,
    private readonly settings: FocusControlSettings,
  ) {}

  get fine(): boolean {
    return this.settings.fineAdjustment.value;
  }

  get wheelDisabled(): boolean {
    return !(this.camera.isActionAvailable(focusStepAction(-1, this.fine)) || this.camera.isActionAvailable(focusStepAction(1, this.fine)));
  }

  /** None while the camera does not report the focus position. */
  get positionView(): FocusPositionView | undefined {
    if (!this.camera.isPropertySupported('FocusPosition')) return undefined;
    const value = parseInt(this.camera.getPropertyValue('FocusPosition') || '0', 10);
    return { position: clamp(Number.isNaN(value) ? 0 : value, 0, 100) / 100, knobVisible: this.camera.isPropertyValid('FocusPosition') };
  }

  /** One wheel report: one step call by its sign, however far the wheel went. */
  step(step: number): Promise<void> | undefined {
    if (step === 0) return undefined;
    const done = this.camera.callAction(focusStepAction(step, this.fine));
    if (this.settings.vibrateOnStep()) this.settings.vibrate(FOCUS_STEP_VIBRATION_MS);
    return done;
  }

  /** A tap on the wheel; a disabled wheel ignores it. */
  tap(): void {
    if (this.wheelDisabled) return;
    this.settings.fineAdjustment.value = !this.fine;
  }
}
