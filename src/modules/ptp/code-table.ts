import type { Code } from './code-mapping';

type Pairs<Value> = Readonly<Record<string, Value>>;

/**
 * Translates between the codes and the names of one kind in both directions. Variants decide what a code
 * without a name and a name without a code turn into. Codes are PTP numbers, or texts for cameras that speak
 * in words.
 */
export abstract class CodeTable<Unnamed = string, Unparsed = Code, Value extends Code | string = Code> {
  readonly name: string;
  private readonly names = new Map<Value, string>();
  private readonly codes = new Map<string, Value>();

  constructor(nameOrPairs?: string | Pairs<NoInfer<Value>>, pairs?: Pairs<NoInfer<Value>>) {
    if (typeof nameOrPairs === 'string') {
      this.name = nameOrPairs;
    } else {
      this.name = '';
      pairs = nameOrPairs;
    }
    if (pairs) this.addCodes(pairs);
  }

  protected abstract formatCode(code: Value): Unnamed;
  protected abstract parseName(name: string): Unparsed;

  /** The first pair that claims a name or a code keeps it; later claims are warned about and ignored. */
  addCode(name: string, code: Value): void {
    const key = codeKey(code);
    if (this.codes.has(name) || this.names.has(key)) {
      console.warn(`Code Mapping ignored (${this.name}.${name}=${String(this.formatCode(code))}): it's ambiguous.`);
      return;
    }
    this.names.set(key, name);
    this.codes.set(name, code);
  }

  addCodes(pairs: Pairs<Value>): void {
    for (const [name, code] of Object.entries(pairs)) this.addCode(name, code);
  }

  clear(): void {
    this.names.clear();
    this.codes.clear();
  }

  codeToName(code: Value): string | Unnamed;
  codeToName(codes: readonly Value[]): (string | Unnamed)[];
  codeToName(code: Value | readonly Value[]): string | Unnamed | (string | Unnamed)[] {
    if (Array.isArray(code)) return code.map((item) => this.singleCodeToName(item));
    return this.singleCodeToName(code as Value);
  }

  nameToCode(name: string): Value | Unparsed;
  nameToCode(names: readonly string[]): (Value | Unparsed)[];
  nameToCode(name: string | readonly string[]): Value | Unparsed | (Value | Unparsed)[] {
    if (Array.isArray(name)) return name.map((item) => this.singleNameToCode(item));
    return this.singleNameToCode(name as string);
  }

  private singleCodeToName(code: Value): string | Unnamed {
    return this.names.get(codeKey(code)) ?? this.formatCode(code);
  }

  private singleNameToCode(name: string): Value | Unparsed {
    const code = this.codes.get(name);
    return code === undefined ? this.parseName(name) : code;
  }
}

// 64-bit values arrive as big integers; small ones must find the same entry as the equal number.
function codeKey<Value extends Code | string>(code: Value): Value {
  if (typeof code === 'bigint' && code >= BigInt(Number.MIN_SAFE_INTEGER) && code <= BigInt(Number.MAX_SAFE_INTEGER)) {
    return Number(code) as Value;
  }
  return code;
}
