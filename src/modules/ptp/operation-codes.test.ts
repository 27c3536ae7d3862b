/*
 * Checks across the modules that the operations defined in tables have a code somewhere. Files are
 * found by name pattern, so a new driver joins the check without being listed here.
 */
import { describe, expect, it } from 'vitest';
import { ObservableValue } from '../../core/events/observable-value';
import type { CodeMapping } from './code-mapping';
import { PtpOperation } from './ptp-operation';

// Every operation table and every code table of the drivers, wherever they live under src/modules.
const operationFiles = import.meta.glob<Record<string, unknown>>('../*/**/*-operations.ts', { eager: true });
/**
 * Names ending in .test.ts do not match, so test files are not loaded.
 */
const codeFiles = import.meta.glob<Record<string, unknown>>('../*/**/*-codes.ts', { eager: true });

function codeMappings(): CodeMapping[] {
  return Object.values(codeFiles).flatMap((exports) =>
    Object.values(exports).flatMap((value) => {
      // A mapping may be exported directly or inside an observable, whose current value is then
      // used; the Operation key tells mappings from other exports.
      const mapping = ObservableValue.isObservable<CodeMapping>(value) ? value.value : value;
      return typeof mapping === 'object' && mapping !== null && 'Operation' in mapping ? [mapping as CodeMapping] : [];
    }),
  );
}

function operations(): Array<[string, string]> {
  return Object.entries(operationFiles).flatMap(([file, exports]) =>
    Object.values(exports).flatMap((table) =>
      typeof table === 'object' && table !== null
        ? Object.values(table)
            .filter((item): item is PtpOperation => item instanceof PtpOperation)
            .map((operation) => [file, operation.operation] as [string, string])
        : [],
    ),
  );
}

describe('the operation definitions of the code base', () => {
  it('finds the tables of the PTP core and of the drivers', () => {
    // Guards the next test, which would pass with nothing to check if the pattern matched no
    // files.
    const files = new Set(operations().map(([file]) => file.split('/').at(-1)));
    expect(files).toContain('ptp-standard-operations.ts');
    expect(files).toContain('eos-operations.ts');
  });

  it('name only operations that a code table gives a code', () => {
    // Names from all mappings are pooled, so a code in any one of them is enough.
    const named = new Set(codeMappings().flatMap((mapping) => Object.keys(mapping.Operation)));
    const missing = operations().filter(([, name]) => !named.has(name));
    expect(missing).toEqual([]);
  });
});
