import { EventSource } from '../../core/events/event-source';
import { ObservableValue } from '../../core/events/observable-value';
import type { Code, CodeMapping } from './code-mapping';
import { HexCodeTable } from './hex-code-table';

/** A code mapping given as is, or held by an observable value that reports replacements. */
export type CodeMappingSource = CodeMapping | ObservableValue<CodeMapping>;

/**
 * One table per kind for a PTP session, filled from code mappings in the order they were added: the first
 * mapping to name a code or to use a name keeps it, so the standard table goes first and vendor tables after.
 */
export class CodeMapper {
  readonly codeTables = new Map<string, HexCodeTable>();
  readonly changed = new EventSource('changed', this);
  private readonly mappings: CodeMappingSource[] = [];
  private readonly subscriptions: Array<{ cancel(): void }> = [];

  table(tableName: string): HexCodeTable {
    let table = this.codeTables.get(tableName);
    if (!table) {
      table = new HexCodeTable(tableName);
      this.codeTables.set(tableName, table);
    }
    return table;
  }

  codeToName(tableName: string, code: Code): string {
    return this.table(tableName).codeToName(code);
  }

  nameToCode(tableName: string, name: string): Code {
    return this.table(tableName).nameToCode(name);
  }

  remapName(tableName: string, name: string): string {
    return this.codeToName(tableName, this.nameToCode(tableName, name));
  }

  remapSet(tableName: string, names: Set<string>): void {
    const remapped = [...names].map((name) => this.remapName(tableName, name));
    names.clear();
    for (const name of remapped) names.add(name);
  }

  addCodeMapping(mapping: CodeMappingSource): void {
    this.mappings.push(mapping);
    this.addPairs(mapping);
    if (isObservableMapping(mapping)) this.subscriptions.push(mapping.changed.on(() => this.rebuild()));
    this.changed.fire();
  }

  /**
   * Stops following replacements of observable mappings, which live as long as the program: a closed session's
   * mapper is then not kept alive by them. The tables stay as they are.
   */
  stopFollowingMappings(): void {
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
  }

  private addPairs(mapping: CodeMappingSource): void {
    const pairs = isObservableMapping(mapping) ? mapping.value : mapping;
    for (const [tableName, tablePairs] of Object.entries(pairs ?? {})) this.table(tableName).addCodes(tablePairs);
  }

  // An observable mapping was replaced: start over so that its old pairs do not linger.
  private rebuild(): void {
    for (const table of this.codeTables.values()) table.clear();
    for (const mapping of this.mappings) this.addPairs(mapping);
  }
}

function isObservableMapping(mapping: CodeMappingSource): mapping is ObservableValue<CodeMapping> {
  return ObservableValue.isObservable(mapping);
}
