import type { PlainCodeTable } from '../../ptp/plain-code-table';
import type { SonyCameraContext } from '../sony-camera-context';
import { numberField, textField, textListField } from '../status/status-map';
import type { SonyValue } from './sony-camera-property';
import { SonyCodeTableProperty, SonyNumericProperty } from './sony-property-variants';

/** A property that shows one field of its entry and lists another; most adapters are just this. */
export interface SonyFieldSpec {
  id: string;
  statusInfoType: string;
  valueField: string;
  /** Sent as [v], or as [{ [wrapField]: v }] when named. */
  setMethod?: string;
  wrapField?: string;
  candidatesField?: string;
  codeTable?: () => PlainCodeTable<string>;
  /** Numeric variant: requests are sent as numbers. */
  numeric?: boolean;
  /** The value when the field is absent. */
  defaultValue?: number;
  /** The value is this many times the field's number (seconds as milliseconds, minutes as seconds). */
  scale?: number;
  /** Negative numbers mean "unknown": none, and the property is then invalid. */
  validOnlyWhenNonNegative?: boolean;
  /** Also valid only while the camera accepts this method. */
  validWhenAvailable?: string;
}

function fieldValue(spec: SonyFieldSpec, status: Record<string, unknown>): SonyValue | undefined {
  if (spec.scale !== undefined || spec.validOnlyWhenNonNegative) {
    const number = numberField(status, spec.valueField) ?? spec.defaultValue;
    if (number === undefined || (spec.validOnlyWhenNonNegative && number < 0)) return undefined;
    return Math.round(number * (spec.scale ?? 1));
  }
  return textField(status, spec.valueField) ?? spec.defaultValue;
}

function fieldSettings(spec: SonyFieldSpec) {
  return { statusInfoType: spec.statusInfoType, requestValueApiMethod: spec.setMethod, codeTable: spec.codeTable?.() };
}

function fieldValid(property: SonyCodeTableProperty | SonyNumericProperty, spec: SonyFieldSpec): boolean {
  if (spec.validOnlyWhenNonNegative && property.computeCurrentSonyValue() === undefined) return false;
  return !spec.validWhenAvailable || property.camera.cameraService.isMethodAvailable(spec.validWhenAvailable);
}

function fieldParameters(spec: SonyFieldSpec, value: unknown): unknown[] {
  return [spec.wrapField ? { [spec.wrapField]: value } : value];
}

async function fieldCandidates(spec: SonyFieldSpec, status: Record<string, unknown>) {
  return spec.candidatesField ? (textListField(status, spec.candidatesField) ?? []) : [];
}

export class SonyFieldProperty extends SonyCodeTableProperty {
  constructor(
    camera: SonyCameraContext,
    readonly spec: SonyFieldSpec,
  ) {
    super(spec.id, camera, fieldSettings(spec));
  }

  computeCurrentSonyValue(): SonyValue | undefined {
    return fieldValue(this.spec, this.status);
  }

  override computeAvailableSonyValues(): Promise<SonyValue[]> {
    return fieldCandidates(this.spec, this.status);
  }

  override get valid(): boolean {
    return fieldValid(this, this.spec);
  }

  protected override prepareRequestValueParameters(value: unknown): unknown[] {
    return fieldParameters(this.spec, value);
  }
}

export class SonyNumericFieldProperty extends SonyNumericProperty {
  constructor(
    camera: SonyCameraContext,
    readonly spec: SonyFieldSpec,
  ) {
    super(spec.id, camera, fieldSettings(spec));
  }

  computeCurrentSonyValue(): SonyValue | undefined {
    return fieldValue(this.spec, this.status);
  }

  override computeAvailableSonyValues(): Promise<SonyValue[]> {
    return fieldCandidates(this.spec, this.status);
  }

  override get valid(): boolean {
    return fieldValid(this, this.spec);
  }

  protected override prepareRequestValueParameters(value: unknown): unknown[] {
    return fieldParameters(this.spec, value);
  }
}

/** Creates the variant the spec names. */
export function createFieldProperty(camera: SonyCameraContext, spec: SonyFieldSpec) {
  return spec.numeric ? new SonyNumericFieldProperty(camera, spec) : new SonyFieldProperty(camera, spec);
}
