import type { Code } from './code-mapping';
import { CodeTable } from './code-table';

/** Unknown codes and names pass through unchanged. */
export class PlainCodeTable extends CodeTable<Code, string> {
  protected formatCode(code: Code): Code {
    return code;
  }

  protected parseName(name: string): string {
    return name;
  }
}
