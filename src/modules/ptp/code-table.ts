import type { Code, CodePairs } from './code-mapping';

/**
 * Translates between the codes and the names of one kind in both directions. Variants decide what a code
 * without a name and a name without a code turn into.
 */
export abstract class CodeTable<Unnamed = string, Unparsed = Code> {
  readonly name: string;
  private readonly names = new Map<Code, string>();
  private readonly codes = new Map<string, Code>();

  constructor(nameOrPairs?: string | CodePairs, pairs?: CodePairs) {
    if (typeof nameOrPairs === 'string') {
      this.name = nameOrPairs;
    } else {
      this.name = '';
      pairs = nameOrPairs;
    }
    if (pairs) this.addCodes(pairs);
  }

  protected abstract formatCode(code: Code): Unnamed;
  protected abstract parseName(name: string): Unparsed;

  /** The first pair that claims a name or a code keeps it; later claims are warned about and ignored. */
  addCode(name: string, code: Code): void {
    const key = codeKey(code);
    if (this.codes.has(name) || this.names.has(key)) {
      console.warn(`Code Mapping ignored (${this.name}.${name}=${String(this.formatCode(code))}): it's ambiguous.`);
      return;
    }
    this.names.set(key, name);
    this.codes.set(name, code);
  }

  addCodes(pairs: CodePairs): void {
    for (const [name, code] of Object.entries(pairs)) this.addCode(name, code);
  }

  clear(): void {
    this.names.clear();
    this.codes.clear();
  }

  codeToName(code: Code): string | Unnamed;
  codeToName(codes: readonly Code[]): (string | Unnamed)[];
  codeToName(code: Code | readonly Code[]): string | Unnamed | (string | Unnamed)[] {
    if (Array.isArray(code)) return code.map((item) => this.singleCodeToName(item));
    return this.singleCodeToName(code as Code);
  }

  nameToCode(name: string): Code | Unparsed;
  nameToCode(names: readonly string[]): (Code | Unparsed)[];
  nameToCode(name: string | readonly string[]): Code | Unparsed | (Code | Unparsed)[] {
    if (Array.isArray(name)) return name.map((item) => this.singleNameToCode(item));
    return this.singleNameToCode(name as string);
  }

  private singleCodeToName(code: Code): string | Unnamed {
    return this.names.get(codeKey(code)) ?? this.formatCode(code);
  }

  private singleNameToCode(name: string): Code | Unparsed {
    const code = this.codes.get(name);
    return code === undefined ? this.parseName(name) : code;
  }
}

// 64-bit values arrive as big integers; small ones must find the same entry as the equal number.
function codeKey(code: Code): Code {
  if (typeof code === 'bigint' && code >= BigInt(Number.MIN_SAFE_INTEGER) && code <= BigInt(Number.MAX_SAFE_INTEGER)) {
    return Number(code);
  }
  return code;
}
