import type { PlainCodeTable } from '../../ptp/plain-code-table';
import type { SonyCameraContext } from '../sony-camera-context';
import { numberField, textField, textListField } from '../status/status-map';
import type { SonyValue } from './sony-camera-property';
import { SonyCodeTableProperty, SonyNumericProperty } from './sony-property-variants';

/** A property that shows one field of its entry and lists another; most adapters are just this. */
export interface SonyFieldDeclaration {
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

function fieldValue(declaration: SonyFieldDeclaration, status: Record<string, unknown>): SonyValue | undefined {
  if (declaration.scale !== undefined || declaration.validOnlyWhenNonNegative) {
    const number = numberField(status, declaration.valueField) ?? declaration.defaultValue;
    if (number === undefined || (declaration.validOnlyWhenNonNegative && number < 0)) return undefined;
    return Math.round(number * (declaration.scale ?? 1));
  }
  return textField(status, declaration.valueField) ?? declaration.defaultValue;
}

function fieldSettings(declaration: SonyFieldDeclaration) {
  return { statusInfoType: declaration.statusInfoType, requestValueApiMethod: declaration.setMethod, codeTable: declaration.codeTable?.() };
}

function fieldValid(property: SonyCodeTableProperty | SonyNumericProperty, declaration: SonyFieldDeclaration): boolean {
  if (declaration.validOnlyWhenNonNegative && property.computeCurrentSonyValue() === undefined) return false;
  return !declaration.validWhenAvailable || property.camera.cameraService.isMethodAvailable(declaration.validWhenAvailable);
}

function fieldParameters(declaration: SonyFieldDeclaration, value: unknown): unknown[] {
  return [declaration.wrapField ? { [declaration.wrapField]: value } : value];
}

async function fieldCandidates(declaration: SonyFieldDeclaration, status: Record<string, unknown>) {
  return declaration.candidatesField ? (textListField(status, declaration.candidatesField) ?? []) : [];
}

export class SonyFieldProperty extends SonyCodeTableProperty {
  constructor(
    camera: SonyCameraContext,
    readonly declaration: SonyFieldDeclaration,
  ) {
    super(declaration.id, camera, fieldSettings(declaration));
  }

  computeCurrentSonyValue(): SonyValue | undefined {
    return fieldValue(this.declaration, this.status);
  }

  override computeAvailableSonyValues(): Promise<SonyValue[]> {
    return fieldCandidates(this.declaration, this.status);
  }

  override get valid(): boolean {
    return fieldValid(this, this.declaration);
  }

  protected override prepareRequestValueParameters(value: unknown): unknown[] {
    return fieldParameters(this.declaration, value);
  }
}

export class SonyNumericFieldProperty extends SonyNumericProperty {
  constructor(
    camera: SonyCameraContext,
    readonly declaration: SonyFieldDeclaration,
  ) {
    super(declaration.id, camera, fieldSettings(declaration));
  }

  computeCurrentSonyValue(): SonyValue | undefined {
    return fieldValue(this.declaration, this.status);
  }

  override computeAvailableSonyValues(): Promise<SonyValue[]> {
    return fieldCandidates(this.declaration, this.status);
  }

  override get valid(): boolean {
    return fieldValid(this, this.declaration);
  }

  protected override prepareRequestValueParameters(value: unknown): unknown[] {
    return fieldParameters(this.declaration, value);
  }
}

/** Creates the variant the declaration names. */
export function createFieldProperty(camera: SonyCameraContext, declaration: SonyFieldDeclaration) {
  return declaration.numeric ? new SonyNumericFieldProperty(camera, declaration) : new SonyFieldProperty(camera, declaration);
}
