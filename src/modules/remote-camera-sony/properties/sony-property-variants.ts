import { parseNumber } from '../../../core/util/text-utils';
import { SonyCameraProperty } from './sony-camera-property';

/** Requested values go to the camera as their code-table text, or unchanged. */
export abstract class SonyCodeTableProperty extends SonyCameraProperty {
  protected translateRequestValue(value: string): unknown {
    return this.codeTable ? this.codeTable.nameToCode(value) : value;
  }
}

/** Requested values go to the camera as numbers (0 when unreadable), unless a code table names them. */
export abstract class SonyNumericProperty extends SonyCameraProperty {
  protected translateRequestValue(value: string): unknown {
    return this.codeTable ? this.codeTable.nameToCode(value) : (parseNumber(value) ?? 0);
  }
}
