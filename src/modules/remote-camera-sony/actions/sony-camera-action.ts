/*
 * Turns a named camera command into a single API call, with hooks before and after it that come
 * from settings or from a subclass. Status updates feed the current shoot mode into the action,
 * and availability combines that mode with the exclusive-function flag, the saving state and the
 * methods the service currently offers. Executing does not check availability, so callers have to
 * ask first.
 */
import { CameraAction } from '../../remote-camera/camera-action';
import type { SonyAnswer } from '../services/sony-answer';
import type { SonyCameraContext, SonyStatusListener } from '../sony-camera-context';
import { type SonyStatusMap, statusRecord, textField } from '../status/status-map';

export type SonyActionParameters = Record<string, unknown> | undefined;

export interface SonyActionSettings {
  apiMethod?: string;
  /** Shoot modes in which the action is offered; none: any. */
  requiredShootModes?: string[];
  /** Also unavailable while the camera captures or saves a still. */
  notWhileSaving?: boolean;
  /** The parameter list sent; none sends an empty list. */
  parameters?: (parameters: SonyActionParameters) => unknown[];
  beforeExecute?: (action: SonyCameraAction, parameters: SonyActionParameters) => void;
  afterExecute?: (action: SonyCameraAction, parameters: SonyActionParameters) => void;
}

/**
 * Values of the 'sonyCameraStatus' property that block actions with notWhileSaving; an undefined
 * status does not block.
 */
const SAVING_STATES = ['StillSaving', 'StillCapturing'];

/** One camera-neutral command as one Remote API call of the camera service. */
export class SonyCameraAction extends CameraAction implements SonyStatusListener {
  /**
   * `declare` only narrows the type. A normal field declaration could be initialised after super()
   * and overwrite the camera set by the base class.
   */
  declare readonly camera: SonyCameraContext;
  readonly apiMethod: string | undefined;
  readonly requiredShootModes: string[] | undefined;
  /**
   * Undefined means unknown, which `available` treats as no obstacle.
   */
  currentShootMode: string | undefined;

  constructor(
    name: string,
    camera: SonyCameraContext,
    readonly settings: SonyActionSettings = {},
  ) {
    super(name, camera);
    this.apiMethod = settings.apiMethod;
    this.requiredShootModes = settings.requiredShootModes;
  }

  /**
   * The command always counts as supported; whether the camera takes it right now shows in
   * `available`.
   */
  override get supported(): boolean {
    return true;
  }

  override get available(): boolean {
    if (this.camera.exlusiveFunctionRunning || !this.apiMethod) return false;
    // The mode is checked only once it is known. With ['still'] required, 'movie' makes the action
    // unavailable, while an undefined mode leaves the decision to the checks below.
    if (this.requiredShootModes && this.currentShootMode !== undefined) {
      if (!this.requiredShootModes.includes(this.currentShootMode)) return false;
    }
    if (this.settings.notWhileSaving) {
      const cameraStatus = this.camera.getProperty('sonyCameraStatus').currentValue;
      if (cameraStatus !== undefined && SAVING_STATES.includes(cameraStatus)) return false;
    }
    return this.camera.cameraService.isMethodAvailable(this.apiMethod);
  }

  override async execute(parameters?: Record<string, unknown>): Promise<void> {
    await this.executeForResult(parameters);
  }

  /** Runs the call with its hooks; a failed call skips `afterExecute`. */
  async executeForResult(parameters?: Record<string, unknown>): Promise<unknown> {
    // Runs ahead of the apiMethod check, so the hook takes effect even for an action without a
    // method, and its effects stay when the call then fails.
    await this.beforeExecute(parameters);
    if (!this.apiMethod) return undefined;
    const answer = await this.camera.cameraService.callMethod(this.apiMethod, {
      parameters: this.mapParameters(parameters),
    });
    const result = this.mapResult(answer);
    await this.afterExecute(parameters);
    return result;
  }

  protected async beforeExecute(parameters: SonyActionParameters): Promise<void> {
    this.settings.beforeExecute?.(this, parameters);
  }

  /**
   * Subclasses may override this with asynchronous work, which executeForResult awaits. The
   * callback from the settings is called synchronously and its result is ignored.
   */
  protected async afterExecute(parameters: SonyActionParameters): Promise<void> {
    this.settings.afterExecute?.(this, parameters);
  }

  protected mapParameters(parameters: SonyActionParameters): unknown[] {
    return this.settings.parameters?.(parameters) ?? [];
  }

  /**
   * The answer is dropped by default, so executeForResult yields undefined unless a subclass
   * overrides this.
   */
  protected mapResult(_answer: SonyAnswer): unknown {
    return undefined;
  }

  /**
   * Only a full status may clear the mode; a partial one without the entry means no news, and the
   * last known mode is kept.
   */
  onStatusInfo(status: SonyStatusMap, fullRequest: boolean): void {
    if (status.has('shootMode')) {
      this.currentShootMode = textField(statusRecord(status.get('shootMode')), 'currentShootMode');
    } else if (fullRequest) {
      this.currentShootMode = undefined;
    }
  }
}
