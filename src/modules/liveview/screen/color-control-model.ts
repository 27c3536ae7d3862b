import { parseNumber } from '../../../core/util/text-utils';

/** What the colour control reads and sets of the camera control manager. */
export interface ColorControlCamera {
  getPropertyValue(id: string): string | undefined;
  isPropertyValid(id: string): boolean;
  isPropertyChangeable(id: string): boolean;
  getAvailablePropertyOptions(id: string): Promise<{ value: string }[]>;
  setPropertyValue(id: string, value: string): Promise<void>;
}

export const AB = 'WhiteBalanceAdjustAB';
export const GM = 'WhiteBalanceAdjustGM';
export const TEMPERATURE = 'WhiteBalanceTemperature';
export const TEMPERATURE_NOTE_MS = 2000;

export interface TemperatureOption {
  value: string;
  label: string;
}

export interface AxisRange {
  min: number;
  max: number;
  /** 0 when the axis has fewer than two values: the slider then keeps that axis still. */
  step: number;
  disabled: boolean;
}

const numeric = (value: string): number => parseNumber(value) ?? 0;
const ascending = (values: string[]): string[] => [...values].sort((a, b) => numeric(a) - numeric(b));

/** The value nearest to the target; on a tie the first in ascending order, the smaller one. */
export function nearestValue(values: readonly string[], target: number): string | undefined {
  let best: string | undefined;
  let bestDistance = Infinity;
  for (const value of values) {
    const distance = Math.abs(numeric(value) - target);
    if (distance < bestDistance) {
      best = value;
      bestDistance = distance;
    }
  }
  return best;
}

export function axisRange(values: readonly string[]): AxisRange {
  if (values.length === 0) return { min: 0, max: 0, step: 0, disabled: true };
  const min = numeric(values[0]);
  const max = numeric(values[values.length - 1]);
  if (values.length < 2) return { min, max, step: 0, disabled: true };
  return { min, max, step: (max - min) / (values.length - 1), disabled: false };
}

export function temperatureLabel(value: string): string {
  const number = parseNumber(value);
  return number === null ? '---' : `${number}K`;
}

/** The white-balance pad and kelvin slider: lists loaded from the camera, values it reports, changes it is sent. */
export class ColorControlModel {
  temperatureOptions: TemperatureOption[] = [];
  abValues: string[] = [];
  gmValues: string[] = [];
  private lastChangeability = '';

  constructor(
    private readonly camera: ColorControlCamera,
    private readonly showNote: (text: string, durationMs: number) => void,
  ) {}

  get adjustmentDisabled(): boolean {
    return !(this.camera.isPropertyChangeable(GM) && this.camera.isPropertyChangeable(AB));
  }

  get adjustmentInvalid(): boolean {
    return !(this.camera.isPropertyValid(GM) && this.camera.isPropertyValid(AB));
  }

  get temperatureDisabled(): boolean {
    return !this.camera.isPropertyChangeable(TEMPERATURE);
  }

  get abRange(): AxisRange {
    return axisRange(this.abValues);
  }

  get gmRange(): AxisRange {
    return axisRange(this.gmValues);
  }

  get currentAb(): number {
    return this.current(AB);
  }

  get currentGm(): number {
    return this.current(GM);
  }

  get currentTemperature(): string {
    if (!this.camera.isPropertyValid(TEMPERATURE) || this.temperatureOptions.length === 0) return '';
    const target = numeric(this.camera.getPropertyValue(TEMPERATURE) ?? '');
    return nearestValue(
      this.temperatureOptions.map((option) => option.value),
      target,
    )!;
  }

  /** Loads the three lists in order; a failure stops there and leaves the remaining lists as they were. */
  async load(): Promise<void> {
    this.lastChangeability = this.changeabilityKey();
    const temperature = await this.loadList(TEMPERATURE);
    this.temperatureOptions = temperature.map((value) => ({ value, label: temperatureLabel(value) }));
    this.abValues = await this.loadList(AB);
    this.gmValues = await this.loadList(GM);
  }

  /** Call on every camera state change: reloads when a list's changeability changed. */
  cameraStateChanged(): Promise<void> | undefined {
    return this.changeabilityKey() === this.lastChangeability ? undefined : this.load();
  }

  /** A point on the pad, in property units: AB first, then GM, neither waited for. */
  selectPoint(x: number, y: number): [Promise<void>, Promise<void>] | undefined {
    const ab = nearestValue(this.abValues, x);
    const gm = nearestValue(this.gmValues, y);
    if (ab === undefined || gm === undefined) return undefined;
    const setAb = this.camera.setPropertyValue(AB, ab);
    const setGm = this.camera.setPropertyValue(GM, gm);
    return [setAb, setGm];
  }

  selectTemperature(value: string): Promise<void> {
    const done = this.camera.setPropertyValue(TEMPERATURE, value);
    this.showNote(temperatureLabel(value), TEMPERATURE_NOTE_MS);
    return done;
  }

  private current(id: string): number {
    return this.camera.isPropertyValid(id) ? numeric(this.camera.getPropertyValue(id) ?? '') : 0;
  }

  private changeabilityKey(): string {
    return `${this.adjustmentDisabled}/${this.temperatureDisabled}`;
  }

  private async loadList(id: string): Promise<string[]> {
    if (!this.camera.isPropertyChangeable(id)) return [];
    const options = await this.camera.getAvailablePropertyOptions(id);
    return ascending(options.map((option) => option.value));
  }
}
