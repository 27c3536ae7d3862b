import { awaitCondition } from '../../../core/tasks/wait';
import { CameraProperty, type PropertyOption } from '../../remote-camera/camera-property';
import type { PlainCodeTable } from '../../ptp/plain-code-table';
import type { SonyCameraContext, SonyStatusListener } from '../sony-camera-context';
import type { SonyStatusMap } from '../status/status-map';
import { statusRecord } from '../status/status-map';

/** A value as the camera has it: a text, or a number it sends as such. */
export type SonyValue = string | number;

export interface SonyPropertySettings {
  statusInfoType?: string;
  requestValueApiMethod?: string;
  codeTable?: PlainCodeTable<string>;
  showRequestError?: boolean;
}

/** How long a set request waits for the camera to accept the set method. */
export const REQUEST_AVAILABLE_TIMEOUT = 1000;

/**
 * One property fed by one getEvent entry type and changed with one "set" method. The latest entry is kept;
 * adapters derive the value and the selectable values from it.
 */
export abstract class SonyCameraProperty extends CameraProperty implements SonyStatusListener {
  declare readonly camera: SonyCameraContext;
  readonly statusInfoType: string | undefined;
  readonly requestValueApiMethod: string | undefined;
  readonly codeTable: PlainCodeTable<string> | undefined;
  showRequestError: boolean;
  currentStatusInfo: unknown = {};
  lastValidStatusInfo: unknown = {};

  constructor(name: string, camera: SonyCameraContext, settings: SonyPropertySettings = {}) {
    super(name, camera);
    this.statusInfoType = settings.statusInfoType;
    this.requestValueApiMethod = settings.requestValueApiMethod;
    this.codeTable = settings.codeTable;
    this.showRequestError = settings.showRequestError ?? true;
  }

  /** The camera's value, before translation; none when unknown. */
  abstract computeCurrentSonyValue(): SonyValue | undefined;

  /** The camera's selectable values, before translation. */
  async computeAvailableSonyValues(): Promise<SonyValue[] | undefined> {
    return [];
  }

  /** The requested (displayed) value as the camera wants it. */
  protected abstract translateRequestValue(value: string): unknown;

  protected prepareRequestValueParameters(value: unknown): unknown[] {
    return [value];
  }

  /** The displayed form of a camera value. */
  protected displayValue(value: SonyValue): string {
    return this.codeTable ? this.codeTable.codeToName(String(value)) : String(value);
  }

  /** The record of the latest entry (the first record of a list entry). */
  protected get status(): Record<string, unknown> {
    return statusRecord(this.currentStatusInfo);
  }

  onStatusInfo(status: SonyStatusMap, fullRequest: boolean): void {
    if (!this.statusInfoType) return;
    if (status.has(this.statusInfoType)) {
      const entry = status.get(this.statusInfoType);
      this.currentStatusInfo = structuredClone(entry);
      this.lastValidStatusInfo = structuredClone(entry);
    } else if (fullRequest) {
      this.currentStatusInfo = {};
    }
  }

  clearStatusInfo(): void {
    this.currentStatusInfo = {};
    this.lastValidStatusInfo = {};
  }

  override get currentValue(): string | undefined {
    const value = this.computeCurrentSonyValue();
    return value === undefined ? undefined : this.displayValue(value);
  }

  override async getAvailableOptions(): Promise<PropertyOption[]> {
    const values = (await this.computeAvailableSonyValues()) ?? [];
    return values.map((value) => ({ value: this.displayValue(value) }));
  }

  override get supported(): boolean {
    if (!this.requestValueApiMethod) return true;
    return this.camera.cameraService.isMethodSupported(this.requestValueApiMethod);
  }

  override get valid(): boolean {
    return true;
  }

  override get changeable(): boolean {
    if (this.camera.exlusiveFunctionRunning) return false;
    const method = this.requestValueApiMethod;
    return method !== undefined && this.camera.cameraService.isMethodAvailable(method);
  }

  override async requestValue(value: string): Promise<void> {
    const method = this.requestValueApiMethod;
    if (!method || value === this.currentValue) return;
    const service = this.camera.cameraService;
    await awaitCondition(function setMethodAvailable() {
      return service.isMethodAvailable(method);
    }, REQUEST_AVAILABLE_TIMEOUT);
    await service.callMethod(method, {
      parameters: this.prepareRequestValueParameters(this.translateRequestValue(value)),
      showError: this.showRequestError,
    });
  }
}
