import type { Code } from './code-mapping';
import { CodeTable } from './code-table';

/** Unknown codes and names pass through unchanged. */
export class PlainCodeTable<Value extends Code | string = Code> extends CodeTable<Value, string, Value> {
  protected formatCode(code: Value): Value {
    return code;
  }

  protected parseName(name: string): string {
    return name;
  }
}
