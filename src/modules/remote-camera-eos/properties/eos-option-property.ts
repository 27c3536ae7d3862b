import type { EosPropertyValue } from '../state/ptp-property-handler';
import { isHexDumpText } from '../state/ptp-property-handler';
import { EosStateProperty } from './eos-state-property';

/** The decoded value is the option text: a code name, a hex text of an unnamed code, or a hex dump. */
export class EosOptionProperty extends EosStateProperty {
  override mapCameraToOption(value: EosPropertyValue): string {
    return String(value);
  }

  /** Values of unknown layout cannot be sent back, so such a property is only shown. */
  override get changeable(): boolean {
    return super.changeable && !this.state.availableValues.some(isHexDumpText);
  }

  override async requestValue(text: string): Promise<void> {
    if (isHexDumpText(text)) throw new Error(`${this.name}: a value of unknown layout cannot be set`);
    await super.requestValue(text);
  }
}
