import { reactive } from 'vue';
import { EventSource } from '../../core/events/event-source';
import { quarterTurns } from '../../core/util/math-utils';
import { ColorFilterChain } from './filters/color-filter-chain';
import { LookupTableFilter } from './filters/lookup-table-filter';
import { SaturationFilter } from './filters/saturation-filter';
import { ToneFilter } from './filters/tone-filter';
import type { MenuAction } from './actions/menu-action';
import type { ScreenAction } from './actions/screen-action';
import type { LiveViewCameraControl } from './live-view-camera';
import { LutType, ScreenActionId } from './live-view-enums';
import { type LiveViewEnvironment, serviceLiveViewEnvironment } from './live-view-environment';
import { adjustmentOptionNames, getLiveViewOptions } from './live-view-options';
import { LiveViewRenderOptions } from './live-view-render-options';

export const ACTIONS_HIDE_DELAY_MS = 5000;
export const ACTIONS_EXTEND_DELAY_MS = 2500;

/** A frame the live view has drawn, fired once per frame (redraws of the same frame fire nothing). */
export interface DrawnFrame {
  image: unknown;
}

export interface LiveViewState {
  currentScreenAction: string;
  actionsVisible: boolean;
  controlViewHoversVisible: boolean;
}

/**
 * The live view's shared run-time state: the action registries and the current screen action, the overlay
 * controls that hide by themselves, the render options, the colour-filter chain and the rotation that follows
 * the camera.
 */
export class LiveViewManager {
  readonly state: LiveViewState = reactive({ currentScreenAction: ScreenActionId.DEFAULT, actionsVisible: true, controlViewHoversVisible: false });
  readonly menuActions = new Map<string, MenuAction>();
  readonly screenActions = new Map<string, ScreenAction>();
  readonly renderOptions: LiveViewRenderOptions;
  /** Lets the analysis follow what is on screen, at most once per drawn frame. */
  readonly frameDrawn = new EventSource<DrawnFrame>('frameDrawn', this);
  rotationAutomaticInitialized = false;
  private currentColorFilter = new ColorFilterChain();
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  /** The camera the screen actions last worked for. */
  private shownCamera: object | undefined;

  constructor(readonly environment: LiveViewEnvironment = serviceLiveViewEnvironment()) {
    this.renderOptions = new LiveViewRenderOptions(() => this.camera);
    const options = getLiveViewOptions();
    this.updateColorFilter();
    for (const name of adjustmentOptionNames) options[name].changed.on(() => this.updateColorFilter());
    this.shownCamera = this.camera.camera;
    this.camera.cameraStateChanged.on(() => {
      this.followCamera();
      this.updateRotation();
    });
  }

  /**
   * A camera change (another camera, or none) ends what the screen actions did for the old one: the loupe or
   * touch-focus mode and their hovers go, and the new camera's own state decides from here on.
   */
  private followCamera(): void {
    const camera = this.camera.camera;
    if (camera === this.shownCamera) return;
    this.shownCamera = camera;
    for (const action of this.screenActions.values()) action.reset();
    this.state.currentScreenAction = ScreenActionId.DEFAULT;
  }

  get camera(): LiveViewCameraControl {
    return this.environment.cameraControl();
  }

  // ---- screen actions ----

  get currentScreenActionId(): string {
    return this.getScreenAction(this.state.currentScreenAction).id;
  }

  set currentScreenActionId(id: string) {
    this.getScreenAction(id);
    this.state.currentScreenAction = id;
  }

  get currentScreenAction(): ScreenAction {
    return this.getScreenAction(this.state.currentScreenAction);
  }

  registerMenuAction(action: MenuAction): void {
    if (!action.id) throw new Error('Liveview menu action has no id');
    if (this.menuActions.has(action.id)) throw new Error(`Liveview menu action with id ${action.id} already registered`);
    this.menuActions.set(action.id, action);
  }

  getMenuAction(id: string): MenuAction {
    const action = this.menuActions.get(id);
    if (!action) throw new Error(`Menu action with is ${id} is not registered`);
    return action;
  }

  registerScreenAction(action: ScreenAction): void {
    if (!action.id) throw new Error('Liveview screen action has no id');
    if (this.screenActions.has(action.id)) throw new Error(`Liveview screen action with id '${action.id}' already registered`);
    this.screenActions.set(action.id, action);
  }

  getScreenAction(id: string): ScreenAction {
    const action = this.screenActions.get(id);
    if (!action) throw new Error(`Liveview screen action with id '${id}' is not registered`);
    return action;
  }

  // ---- overlay controls ----

  get actionsVisible(): boolean {
    return this.state.actionsVisible;
  }

  set actionsVisible(visible: boolean) {
    const delay = this.state.actionsVisible ? ACTIONS_EXTEND_DELAY_MS : ACTIONS_HIDE_DELAY_MS;
    this.cancelHideTimer();
    if (visible) this.armHideTimer(delay);
    this.state.actionsVisible = visible;
  }

  /** Keeps visible controls up a while longer, or until the next write with keep-visible. */
  extendActionsVisible(keepVisible = false): void {
    if (!this.state.actionsVisible) return;
    this.cancelHideTimer();
    if (!keepVisible) this.armHideTimer(ACTIONS_EXTEND_DELAY_MS);
  }

  private armHideTimer(delay: number): void {
    this.hideTimer = setTimeout(() => {
      this.hideTimer = undefined;
      this.state.actionsVisible = false;
      this.environment.validateDisplayConfig(0);
    }, delay);
  }

  private cancelHideTimer(): void {
    clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }

  get controlViewHoversVisible(): boolean {
    return this.state.controlViewHoversVisible;
  }

  set controlViewHoversVisible(visible: boolean) {
    this.state.controlViewHoversVisible = visible;
  }

  // ---- colour filter ----

  get colorFilter(): ColorFilterChain {
    return this.currentColorFilter;
  }

  updateColorFilter(): void {
    const options = getLiveViewOptions();
    const luts = this.environment.lutSource();
    const chain = new ColorFilterChain();
    chain.addFilter(luts?.getCurrentLut(LutType.INPUT));
    const tone = new ToneFilter({
      brightness: options.brightness.value,
      gamma: options.gamma.value,
      contrast: options.contrast.value,
      highlights: options.highlights.value,
      shadows: options.shadows.value,
    });
    chain.addFilter(new LookupTableFilter(tone));
    chain.addFilter(new SaturationFilter(options.saturation.value));
    chain.addFilter(luts?.getCurrentLut(LutType.OUTPUT));
    this.currentColorFilter = chain;
  }

  // ---- rotation automation ----

  /** The rotation the camera is held in, by quarter turns; null while the camera reports no tilt. */
  get currentAutoRotation(): number | null {
    const camera = this.camera;
    if (!camera.isPropertyValid('StdOrientationTilt')) return null;
    const tilt = Number.parseInt(camera.getPropertyValue('StdOrientationTilt') ?? '0', 10);
    return 90 * quarterTurns(Number.isNaN(tilt) ? 0 : tilt);
  }

  updateRotation(): void {
    if (!this.rotationAutomaticInitialized) this.updateRotationAutomatic();
    const options = getLiveViewOptions();
    if (!options.rotationAutomatic.value) return;
    const rotation = this.currentAutoRotation;
    // Camera states come several times a second and every write is a storage write.
    if (rotation !== null && options.rotation.value !== rotation) options.rotation.value = rotation;
  }

  updateRotationAutomatic(): void {
    const options = getLiveViewOptions();
    const rotation = this.currentAutoRotation;
    if (rotation !== null) this.rotationAutomaticInitialized = true;
    const automatic = options.rotation.value === rotation;
    if (options.rotationAutomatic.value !== automatic) options.rotationAutomatic.value = automatic;
  }

  clearRotationAutomatic(): void {
    this.rotationAutomaticInitialized = false;
  }
}
