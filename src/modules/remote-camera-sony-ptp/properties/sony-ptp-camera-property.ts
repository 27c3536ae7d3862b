import { valueRange } from '../../remote-camera/exposure-arithmetic';
import { CameraProperty, type PropertyOption } from '../../remote-camera/camera-property';
import type { SonyPtpCameraLink } from '../sony-ptp-camera-link';
import type { SonyPtpDevicePropDesc, SonyPtpValue } from '../sony-ptp-device-prop-desc';
import { SonyPtpOperations } from '../sony-ptp-operations';

/** A PTP value the properties compute with; a text or list only where a descriptor holds one. */
export type PtpValue = SonyPtpValue;

/**
 * A camera property backed by one Sony device property. Everything it reports is read from the status
 * service's current descriptor on every query, so it always follows the last poll.
 */
export class SonyPtpCameraProperty extends CameraProperty {
  /** The last value text requested; what a button reads back. */
  buttonValue = 'UNPRESSED';

  constructor(
    name: string,
    readonly sonyCamera: SonyPtpCameraLink,
    readonly devicePropertyName: string,
  ) {
    super(name);
  }

  get devicePropertyDesc(): SonyPtpDevicePropDesc | undefined {
    return this.sonyCamera.statusService.getDevicePropertyDesc(this.devicePropertyName);
  }

  override get supported(): boolean {
    return this.sonyCamera.ptpSession.isPropertySupported(this.devicePropertyName);
  }

  override get valid(): boolean {
    const desc = this.devicePropertyDesc;
    if (!desc || desc.accessRights === 'NotAvailable') return false;
    // A value the rules cannot turn into a text (a text where a number belongs, a zoom without a range) is not
    // valid, so that readers who ask first never meet the failure.
    try {
      return this.currentValue !== undefined;
    } catch {
      return false;
    }
  }

  /** ControlB and RelativeRange properties are only read here. */
  get supportDirectChange(): boolean {
    const accessType = this.devicePropertyDesc?.accessType;
    return accessType === 'ControlA' || accessType === 'Button';
  }

  override get changeable(): boolean {
    return this.devicePropertyDesc?.accessRights === 'ReadWrite' && this.supportDirectChange;
  }

  override get shiftable(): boolean {
    return false;
  }

  override get currentValue(): string | undefined {
    return this.mapPtpValueToCameraValue(this.computeCurrentPtpValue());
  }

  override async getAvailableOptions(): Promise<PropertyOption[]> {
    return this.computeAvailablePtpValues().map((value) => this.computeOptionFromPtpValue(value));
  }

  override async requestValue(value: string): Promise<void> {
    const desc = this.devicePropertyDesc;
    if (!desc || !this.supportDirectChange) return;
    const ptpValue = this.mapCameraValueToPtpValue(value);
    const previous = this.buttonValue;
    this.buttonValue = value;
    const operation = desc.accessType === 'Button' ? SonyPtpOperations.SonySetControlDeviceB : SonyPtpOperations.SonySetControlDeviceA;
    try {
      await this.sonyCamera.ptpSession.callOperation(operation, {
        deviceProperty: this.devicePropertyName,
        value: ptpValue,
        valueType: desc.datatype,
      });
    } catch (error) {
      // A button the camera did not take must not read as pressed.
      this.buttonValue = previous;
      this.sonyCamera.fireStateChange();
      throw error;
    }
  }

  /** Buttons read back what was last asked of them; other properties the camera's value. */
  computeCurrentPtpValue(): PtpValue {
    const desc = this.devicePropertyDesc;
    if (!desc) return 0;
    if (desc.accessType === 'Button') return this.codeOf(this.buttonValue);
    const value = desc.currentValue;
    if (typeof value === 'bigint') return Number(value);
    return value ?? 0;
  }

  computeAvailablePtpValues(): PtpValue[] {
    const desc = this.devicePropertyDesc;
    if (!desc || !this.supportDirectChange) return [];
    if (desc.form === 'Enum') return desc.availableValues ?? [];
    if (desc.form === 'Range') return rangeValues(desc.minValue, desc.maxValue, desc.stepSize);
    return [];
  }

  computeOptionFromPtpValue(value: PtpValue): PropertyOption {
    return { value: this.mapPtpValueToCameraValue(value) ?? '' };
  }

  mapPtpValueToCameraValue(value: PtpValue): string | undefined {
    if (typeof value !== 'number' && typeof value !== 'bigint') throw new Error(`unsupported value type: ${typeof value}`);
    return this.sonyCamera.ptpSession.codeMapper.codeToName(this.devicePropertyName, value);
  }

  mapCameraValueToPtpValue(value: string): PtpValue {
    const match = this.computeAvailablePtpValues().find((candidate) => this.mapPtpValueToCameraValue(candidate) === value);
    if (match === undefined) throw new Error(`'${value}' currently not available`);
    return match;
  }

  protected codeOf(name: string): number {
    return Number(this.sonyCamera.ptpSession.codeMapper.nameToCode(this.devicePropertyName, name));
  }
}

function rangeValues(min: PtpValue | undefined, max: PtpValue | undefined, step: PtpValue | undefined): number[] {
  const [from, to, by] = [min, max, step].map((value) => (typeof value === 'bigint' ? Number(value) : value));
  if (typeof from !== 'number' || typeof to !== 'number' || typeof by !== 'number' || by <= 0) return [];
  return (valueRange(from, to, { step: by, maxValues: 1000 }) ?? []).map(Number);
}
