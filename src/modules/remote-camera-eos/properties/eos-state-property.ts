/*
 * Connects a property module to the state record kept for a device property. Reads take raw values
 * from the record and turn them into option texts through `mapCameraToOption`, which each subclass
 * supplies. Writes go the other way: the text is matched against the allowed values, encoded by
 * the property's handler and sent as a request. A write does not touch the record, so
 * `currentValue` keeps its old text until the record itself changes.
 */
import { getLogger } from '../../../core/logging/logger-registry';
import { hexDump } from '../../../core/util/hex-dump';
import type { PropertyOption } from '../../remote-camera/camera-property';
import { PtpDataWriter } from '../../ptp/ptp-data-writer';
import { EosOperations } from '../codes/eos-operations';
import type { PropertyState } from '../state/property-state';
import type { EosPropertyValue } from '../state/ptp-property-handler';
import { EosProperty } from './eos-property';
import { EosSetDevicePropValueExRequest } from './eos-set-device-prop-value-ex-request';

export interface EosValuePair {
  cameraValue: EosPropertyValue;
  optionValue: string | undefined;
}

const logger = getLogger('EosStateProperty');

/** A property backed by the state record of the device property of the module's name. */
export abstract class EosStateProperty extends EosProperty {
  /**
   * This name selects the state record, the value handler and the code in the request, so an
   * override redirects all three together.
   */
  get propertyName(): string {
    return this.name;
  }

  get state(): PropertyState {
    return this.camera.stateService.getPropertyState(this.propertyName);
  }

  /** The option text of a raw value. */
  abstract mapCameraToOption(value: EosPropertyValue): string | undefined;

  override get currentValue(): string | undefined {
    const value = this.state.currentValue;
    // Tests for undefined and not for a falsy value, because a raw 0 is a real setting:
    // `isoSpeedText` reads it as "AUTO".
    return value === undefined ? undefined : this.mapCameraToOption(value);
  }

  override get supported(): boolean {
    return this.state.supported;
  }

  override get changeable(): boolean {
    return this.state.changeable;
  }

  /**
   * Stricter than the base class: a supported property is not valid until its record holds a
   * value.
   */
  override get valid(): boolean {
    return this.state.currentValue !== undefined;
  }

  get availableValues(): EosValuePair[] {
    return this.state.availableValues.map((cameraValue) => ({ cameraValue, optionValue: this.mapCameraToOption(cameraValue) }));
  }

  mapOptionToCamera(text: string): EosPropertyValue | undefined {
    // The first match wins when several raw values share a text, as 48 and 49 do in
    // `apertureText`, where both read "5.6".
    return this.availableValues.find((pair) => pair.optionValue === text)?.cameraValue;
  }

  getAvailableOptionsSync(): PropertyOption[] {
    return this.availableValues.map((pair) => ({ value: pair.optionValue ?? '' }));
  }

  override async getAvailableOptions(): Promise<PropertyOption[]> {
    return this.getAvailableOptionsSync();
  }

  /** Sends the raw value of an allowed option text; the new value comes with a later poll. */
  override async requestValue(text: string): Promise<void> {
    const cameraValue = this.mapOptionToCamera(text);
    // A text outside the allowed values is dropped silently: nothing is sent and the promise still
    // resolves.
    if (cameraValue === undefined) return;
    const handler = this.camera.stateService.getPropertyHandler(this.propertyName);
    const writer = new PtpDataWriter(this.codeMapper, 4);
    handler.writeCameraValue(writer, cameraValue);
    const request = new EosSetDevicePropValueExRequest(this.propertyName, writer.asTypedArray());
    // The request is serialized a second time just for the log, so the work is skipped when info
    // logging is off.
    if (logger.isInfoActive) {
      const block = new PtpDataWriter(this.codeMapper);
      request.bufferWrite(block);
      logger.info('writing EosSetDevicePropValueExRequest', hexDump(block.asTypedArray()));
    }
    await this.ptpSession.callOperation(EosOperations.EosSetDevicePropValueEx, request, { timeout: 5000 });
  }
}
