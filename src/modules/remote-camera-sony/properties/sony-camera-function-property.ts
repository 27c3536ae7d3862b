/*
 * Reads the camera's current function and its candidates from the latest cameraFunction entry and
 * changes it with setCameraFunction, translating both ways through the code table.
 */
import type { SonyCameraContext } from '../sony-camera-context';
import { textField, textListField } from '../status/status-map';
import type { SonyValue } from './sony-camera-property';
import { cameraFunctionTable } from './sony-code-tables';
import { SonyCodeTableProperty } from './sony-property-variants';

/** Remote control or content transfer; refusals are the caller's to handle, so they show no notice. */
export class SonyCameraFunctionProperty extends SonyCodeTableProperty {
  constructor(camera: SonyCameraContext) {
    super('cameraFunctionMode', camera, {
      statusInfoType: 'cameraFunction',
      requestValueApiMethod: 'setCameraFunction',
      codeTable: cameraFunctionTable(),
      showRequestError: false,
    });
  }

  computeCurrentSonyValue(): SonyValue | undefined {
    return textField(this.status, 'currentCameraFunction');
  }

  /**
   * Without an entry, or with a field that yields no list, there are no options rather than an
   * error.
   */
  override async computeAvailableSonyValues(): Promise<SonyValue[]> {
    return textListField(this.status, 'cameraFunctionCandidates') ?? [];
  }
}
