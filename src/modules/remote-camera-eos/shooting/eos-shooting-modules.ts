/*
 * Provides the actions, derived properties and image event used for shooting with an EOS camera.
 * Actions check their availability against the shared `EosCaptureState`, then call session
 * operations or request a property value. Release actions await the camera's answers, whereas
 * movie, focus and AF actions hand their promise to `sendQuietly` and finish at once. The AF
 * activation property writes the flag in the shared state that the release operations read, so a
 * change there affects the next button press. The factory functions at the end create the modules
 * and name their aliases.
 */
import { awaitConditionQuietly, sleep } from '../../../core/tasks/wait';
import type { CameraAction } from '../../remote-camera/camera-action';
import {
  AfActivationMode,
  CaptureKind,
  CaptureMovieStatus,
  CaptureState,
  ImageCaptureMode,
  PreferredCaptureMode,
} from '../../remote-camera/camera-enums';
import { CameraProperty, type PropertyOption } from '../../remote-camera/camera-property';
import { EosAction } from '../camera/eos-action';
import { EosCameraConfig } from '../camera/eos-camera-config';
import type { EosCameraContext } from '../camera/eos-camera-context';
import { EosCameraEvent } from '../camera/eos-camera-event';
import { EosOperations } from '../codes/eos-operations';
import { sendQuietly } from '../camera/send-quietly';
import { EosProperty } from '../properties/eos-property';
import type { EosModuleEntry } from '../properties/eos-property-modules';
import { EosStateProperty } from '../properties/eos-state-property';
import { EosCaptureResult } from './eos-capture-result';
import type { EosCaptureState } from './eos-capture-state';

export const EosReleaseButton = { HalfPress: 1, FullPress: 2 } as const;
/**
 * Both times are in milliseconds: how long a single shot holds the button down, and the longest
 * wait for the camera to become ready again.
 */
const RELEASE_HOLD_MS = 100;
const IDLE_WAIT_MS = 60000;

/** What the shooting modules use of their camera. */
export interface EosShootingContext extends EosCameraContext {
  readonly state: EosCaptureState;
}

/**
 * Maps drive mode texts to a delay in seconds, kept as text because property values are strings. A
 * drive mode without an entry has no delay.
 */
export const eosSelfTimerSeconds: Record<string, string> = { SELF_C: '10', SELF_10: '10', SELF_2: '2' };

class EosShutterButtonAction extends EosAction {
  constructor(
    name: string,
    override readonly camera: EosShootingContext,
    readonly buttonOn: boolean,
    readonly pressFull: boolean,
    readonly requiredMode: ImageCaptureMode | undefined,
  ) {
    super(name, camera);
  }

  /**
   * Both operations are required, because a camera that could press but not release would be left
   * with the button down.
   */
  override get supported(): boolean {
    return this.ptpSession.isOperationSupported('EosRemoteReleaseOn') && this.ptpSession.isOperationSupported('EosRemoteReleaseOff');
  }

  override get available(): boolean {
    const state = this.camera.state;
    return (
      this.supported &&
      state.captureMode === CaptureKind.IMAGE &&
      state.captureState === (this.buttonOn ? CaptureState.IDLE : CaptureState.CAPTURE_IMAGE) &&
      (this.requiredMode === undefined || this.requiredMode === state.imageCaptureMode)
    );
  }

  protected releaseOn(button: number): Promise<unknown> {
    // The second parameter is inverted with respect to the flag: 0 lets the camera focus, 1
    // releases without focusing.
    const af = this.camera.state.activateAfOnShutter ? 0 : 1;
    return this.ptpSession.callOperation(EosOperations.EosRemoteReleaseOn, [button, af]);
  }

  protected releaseOff(button: number): Promise<unknown> {
    return this.ptpSession.callOperation(EosOperations.EosRemoteReleaseOff, button);
  }

  /**
   * Presses the buttons in order. When a press fails, the buttons the camera already took are let go again
   * (last first) before the failure is passed on: a camera left half pressed stays busy until it is released.
   */
  protected async press(buttons: readonly number[]): Promise<void> {
    const pressed: number[] = [];
    try {
      for (const button of buttons) {
        await this.releaseOn(button);
        // Added to the front only after the press succeeded, so the list holds just the buttons to
        // undo, newest first. If the full press fails, it contains the half press alone.
        pressed.unshift(button);
      }
    } catch (error) {
      // An error during this clean-up is ignored so that the caller sees the original press
      // failure.
      await this.letGo(pressed).catch(() => undefined);
      throw error;
    }
  }

  /** Lets every button go, also after one of them failed; the first failure is passed on. */
  protected async letGo(buttons: readonly number[]): Promise<void> {
    let failure: unknown;
    for (const button of buttons) {
      await this.releaseOff(button).catch((error: unknown) => {
        // Keeps the first error and lets the loop go on, since stopping here would leave the
        // remaining buttons pressed.
        failure ??= error;
      });
    }
    if (failure !== undefined) throw failure;
  }

  override async execute(): Promise<void> {
    const buttons = this.pressFull ? [EosReleaseButton.HalfPress, EosReleaseButton.FullPress] : [EosReleaseButton.HalfPress];
    if (this.buttonOn) await this.press(buttons);
    else await this.letGo(buttons);
  }
}

/**
 * Takes a single picture as one complete press and release, then waits for the camera to finish.
 * It inherits the availability test for starting in SINGLE mode and uses that same test to notice
 * when the exposure begins and ends.
 */
class EosCaptureImage extends EosShutterButtonAction {
  constructor(camera: EosShootingContext) {
    super('EosCaptureImage', camera, true, true, ImageCaptureMode.SINGLE);
  }

  override async execute(): Promise<void> {
    await this.press([EosReleaseButton.HalfPress, EosReleaseButton.FullPress]);
    await sleep(RELEASE_HOLD_MS);
    // Released in the reverse order of pressing, full press first.
    await this.letGo([EosReleaseButton.FullPress, EosReleaseButton.HalfPress]);
    // Converts the self-timer text to milliseconds: "10" becomes 10000. A missing or non-numeric
    // value becomes 0.
    const timer = 1000 * Math.trunc(Number(this.camera.getProperty('selfTimer').currentValue ?? 0) || 0);
    const start = Date.now();
    if (timer > 1000) await sleep(1000);
    // Waits for the camera to turn busy before waiting for it to be idle; otherwise the second
    // wait could end at once, before the exposure has started. The limit is the rest of the
    // self-timer plus one second: with a 10 s timer about 1 s has already passed, leaving roughly
    // 10 s, and without a timer it is about 1 s.
    await awaitConditionQuietly(() => !this.available, timer - (Date.now() - start) + 1000);
    await awaitConditionQuietly(() => this.available, IDLE_WAIT_MS);
  }
}

/**
 * Starts or stops a movie by requesting "RECORDING" or "OFF" from the movie record status
 * property, not by pressing the release button.
 */
class EosCaptureMovieAction extends EosAction {
  constructor(
    name: string,
    override readonly camera: EosShootingContext,
    private readonly target: 'RECORDING' | 'OFF',
  ) {
    super(name, camera);
  }

  private get status(): CameraProperty {
    return this.camera.getProperty('EosMovieRecordStatus');
  }

  override get supported(): boolean {
    const status = this.status;
    // The `instanceof` test also protects `available`, which checks `supported` first and then
    // casts the property to call `getAvailableOptionsSync`.
    return status instanceof EosStateProperty && status.supported;
  }

  override get available(): boolean {
    const status = this.status;
    const state = this.camera.state;
    return (
      this.supported &&
      status.changeable &&
      (status as EosStateProperty).getAvailableOptionsSync().some((option) => option.value === this.target) &&
      state.captureMode === CaptureKind.MOVIE &&
      state.captureState === (this.target === 'RECORDING' ? CaptureState.IDLE : CaptureState.CAPTURE_MOVIE)
    );
  }

  override async execute(): Promise<void> {
    // Not awaited, so the action finishes before the camera has confirmed the change.
    sendQuietly(this.name, this.status.requestValue(this.target));
  }
}

/**
 * Sends one operation without parameters. The operation's name serves both as the key for the
 * support check and as the index into `EosOperations`, so the two cannot drift apart.
 */
class EosOperationAction extends EosAction {
  constructor(
    name: string,
    camera: EosCameraContext,
    private readonly operation: 'EosDoAf' | 'EosAfCancel',
  ) {
    super(name, camera);
  }

  override get supported(): boolean {
    return this.ptpSession.isOperationSupported(this.operation);
  }

  override async execute(): Promise<void> {
    sendQuietly(this.operation, this.ptpSession.callOperation(EosOperations[this.operation]));
  }
}

class EosFocusStepAction extends EosAction {
  constructor(
    camera: EosCameraContext,
    readonly size: 'Small' | 'Medium' | 'Large',
    readonly direction: 'Close' | 'Away',
  ) {
    // The name is assembled from size and direction, for example "StdFocusStepSmallClose", so
    // changing either literal renames the action.
    super(`StdFocusStep${size}${direction}`, camera);
  }

  /** Step-size code or-ed with the direction code: 0x0001 (small, close) to 0x8003 (large, away). */
  get stepParameter(): number {
    // The code names are upper case, hence the conversion. `Number` gives both operands the type
    // the bitwise or needs.
    const size = Number(this.codeMapper.nameToCode('EosFocusStepSize', this.size.toUpperCase()));
    const direction = Number(this.codeMapper.nameToCode('EosFocusDirection', this.direction.toUpperCase()));
    return size | direction;
  }

  override get supported(): boolean {
    return this.ptpSession.isOperationSupported('EosDriveLens');
  }

  override async execute(): Promise<void> {
    // Checked again here, so a call while the action is unavailable does nothing and raises no
    // error.
    if (!this.available) return;
    sendQuietly(this.name, this.ptpSession.callOperation(EosOperations.EosDriveLens, this.stepParameter));
  }
}

/**
 * A read-only property computed from another one. It stores nothing, so it follows the source on
 * each read, and `derive` must also handle undefined for a source that has no value yet.
 */
class EosDerivedProperty extends EosProperty {
  constructor(
    name: string,
    camera: EosCameraContext,
    private readonly source: string,
    private readonly derive: (value: string | undefined) => string,
  ) {
    super(name, camera);
  }

  override get supported(): boolean {
    return this.camera.getProperty(this.source).supported;
  }

  override get currentValue(): string {
    return this.derive(this.camera.getProperty(this.source).currentValue);
  }
}

/**
 * Reports the self-timer delay in seconds, read from the drive mode. `EosCaptureImage` finds it
 * under the name "selfTimer" and uses it to size its waits. It is valid even without a drive mode
 * and then reads "0".
 */
class EosSelfTimerProperty extends CameraProperty {
  constructor(override readonly camera: EosCameraContext) {
    super('selfTimer', camera);
  }

  override get supported(): boolean {
    return this.camera.getProperty('EosDriveMode').supported;
  }

  override get valid(): boolean {
    return true;
  }

  override get currentValue(): string {
    return eosSelfTimerSeconds[this.camera.getProperty('EosDriveMode').currentValue ?? ''] ?? '0';
  }
}

/**
 * Merges two settings into one choice: the camera's continuous AF property and the local flag that
 * decides whether a release focuses. Continuous AF takes precedence on reading, so the flag shows
 * only while that property is not "ON".
 */
class EosAfActivationModeProperty extends EosProperty {
  constructor(override readonly camera: EosShootingContext) {
    super('EosAfActivationModeProperty', camera);
  }

  private get continuous(): CameraProperty {
    return this.camera.getProperty('EosContinousAFMode');
  }

  override get currentValue(): string {
    if (this.continuous.currentValue === 'ON') return AfActivationMode.CONTINUOUS;
    return this.camera.state.activateAfOnShutter ? AfActivationMode.SHUTTER : AfActivationMode.NEVER;
  }

  override get changeable(): boolean {
    // Fixed only when continuous AF is on and cannot be switched off; in other cases at least the
    // local flag can change.
    return this.continuous.changeable || this.continuous.currentValue !== 'ON';
  }

  override async getAvailableOptions(): Promise<PropertyOption[]> {
    const continuous = this.continuous;
    // Shutter and never depend on the local flag alone, so they are offered by default. Continuous
    // joins them when the camera lets it be changed, and is the sole choice when it is locked on.
    let modes = [AfActivationMode.SHUTTER, AfActivationMode.NEVER];
    if (continuous.supported && continuous.changeable) modes = [AfActivationMode.CONTINUOUS, ...modes];
    else if (continuous.supported && continuous.currentValue === 'ON') modes = [AfActivationMode.CONTINUOUS];
    return modes.map((value) => ({ value }));
  }

  override async requestValue(value: string): Promise<void> {
    const continuous = this.continuous;
    // The camera setting goes first: if this request fails, the flag keeps its old value and no
    // change is announced.
    await continuous.requestValue(value === AfActivationMode.CONTINUOUS ? 'ON' : 'OFF');
    this.camera.state.activateAfOnShutter = value !== AfActivationMode.NEVER;
    // The flag lives outside the camera's property records, so the change has to be announced from
    // here.
    this.camera.fireStateChange();
  }
}

/** Fires `imageCaptured` for every JPEG the camera adds; RAW files and movies fire nothing. */
export class EosImageCapturedCameraEvent extends EosCameraEvent {
  constructor(camera: EosCameraContext) {
    super('imageCaptured', camera);
    camera.stateService.objectAdded.on(({ eosEvent }) => {
      if (eosEvent.objectFormat !== 'EXIF_JPEG') return;
      this.fire({
        type: 'image',
        captureResult: new EosCaptureResult(this.ptpSession, eosEvent.objectId, eosEvent.objectSize, eosEvent.filename),
      });
    });
  }

  override get supported(): boolean {
    return true;
  }
}

export function createEosShootingProperties(camera: EosShootingContext): EosModuleEntry<CameraProperty>[] {
  // Widened to plain strings so that `includes` accepts any dial text, not just the listed modes.
  const movieModes: readonly string[] = EosCameraConfig.movieModes;
  return [
    {
      module: new EosDerivedProperty('EosCaptureMovieStatusProperty', camera, 'EosMovieRecordStatus', (value) =>
        value === 'RECORDING' ? CaptureMovieStatus.RECORDING : CaptureMovieStatus.IDLE,
      ),
      aliases: ['captureMovieStatus'],
    },
    {
      module: new EosDerivedProperty('EosPreferredCaptureMode', camera, 'EosAEModeDial', (value) =>
        movieModes.includes(value ?? '') ? PreferredCaptureMode.MOVIE : PreferredCaptureMode.IMAGE,
      ),
      aliases: ['StdPreferredCaptureMode'],
    },
    { module: new EosAfActivationModeProperty(camera), aliases: ['EosAfActivationMode'] },
    { module: new EosSelfTimerProperty(camera), aliases: [] },
  ];
}

/** Release and movie actions, 1 to 9 of the action table. */
export function createEosReleaseActions(camera: EosShootingContext): EosModuleEntry<CameraAction>[] {
  // Leaving out `mode`, as the half-press pair does, makes the action available in single, burst
  // and bulb mode alike.
  const button = (name: string, alias: string, on: boolean, full: boolean, mode?: ImageCaptureMode) => ({
    module: new EosShutterButtonAction(name, camera, on, full, mode),
    aliases: [alias],
  });
  return [
    { module: new EosCaptureImage(camera), aliases: ['captureImage'] },
    button('EosHalfPressStart', 'halfPressStart', true, false),
    button('EosHalfPressStop', 'halfPressStop', false, false),
    button('EosCaptureBulbStart', 'captureBulbStart', true, true, ImageCaptureMode.BULB),
    button('EosCaptureBulbStop', 'captureBulbStop', false, true, ImageCaptureMode.BULB),
    button('EosCaptureBurstStart', 'captureBurstStart', true, true, ImageCaptureMode.BURST),
    button('EosCaptureBurstStop', 'captureBurstStop', false, true, ImageCaptureMode.BURST),
    { module: new EosCaptureMovieAction('EosCaptureMovieStart', camera, 'RECORDING'), aliases: ['captureMovieStart'] },
    { module: new EosCaptureMovieAction('EosCaptureMovieStop', camera, 'OFF'), aliases: ['captureMovieStop'] },
  ];
}

/** Focus steps and AF-on, 21 to 28 of the action table. */
export function createEosFocusActions(camera: EosCameraContext): EosModuleEntry<CameraAction>[] {
  const step = (size: 'Small' | 'Medium' | 'Large', direction: 'Close' | 'Away') => ({
    module: new EosFocusStepAction(camera, size, direction),
    aliases: [],
  });
  // The array order is the order of the action table, so entries must not be sorted or regrouped;
  // the "Away" and "Close" steps list their sizes differently.
  return [
    step('Large', 'Away'),
    step('Small', 'Away'),
    step('Medium', 'Away'),
    step('Large', 'Close'),
    step('Medium', 'Close'),
    step('Small', 'Close'),
    { module: new EosOperationAction('EosAfOnStart', camera, 'EosDoAf'), aliases: ['StdAfOnStart'] },
    { module: new EosOperationAction('EosAfOnStop', camera, 'EosAfCancel'), aliases: ['StdAfOnStop'] },
  ];
}
