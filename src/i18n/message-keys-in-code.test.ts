/*
 * Tests the scanner for literal message keys on small samples, then runs it over the source tree
 * and requires each key it finds to be in the English table. The second check sees no more than
 * the scanner does, so the samples also fix what the tree check can report.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { englishMessages } from './english-messages';
import { literalMessageKeys } from './testing/literal-message-keys';

describe('literalMessageKeys', () => {
  it.each([
    ['msg with single quotes', "msg('info.ConfirmExitApp')", ['info.ConfirmExitApp']],
    ['$msg in a template', '{{ $msg("gallery.actions.share.label") }}', ['gallery.actions.share.label']],
    ['method call with context', "this.$msg('a.b', { count: 2 })", ['a.b']],
    ['getMessage with a plain template literal', 'getMessage(`x.y`)', ['x.y']],
    ['sub-message', "getSubMessage('onNfcTag', 'tagFound', {})", ['onNfcTag.tagFound']],
    ['plural gives all three forms', "plural('gallery.imagesSelected', { count })", [
      'gallery.imagesSelected.zero', 'gallery.imagesSelected.one', 'gallery.imagesSelected.many',
    ]],
    ['built keys are not literal', 'msg(`panels.${id}.title`); msg(prefix + ".title"); msg(key)', []],
    ['undotted texts are not keys', "msg('hello')", []],
    ['other functions ending in msg', "logmsg('a.b'); my$msg('c.d')", []],
    ['several calls in one text', "msg('a.b'); msg('c.d')", ['a.b', 'c.d']],
  ])('%s', (_name, source, expected) => {
    expect(literalMessageKeys(source)).toEqual(expected);
  });
});

/**
 * Resolved against this file's own address, ".." is the src folder, the parent of i18n.
 */
const sourceRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * Walks the tree depth first. Folders named "testing" and files ending in ".test.ts" are left out,
 * because sample keys such as 'a.b' above would otherwise be reported as missing.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

describe('message keys read by the code', () => {
  it('are all in the English table', () => {
    const missing: string[] = [];
    for (const file of sourceFiles(sourceRoot)) {
      for (const key of literalMessageKeys(readFileSync(file, 'utf8'))) {
        // Tests for the key, not its text, so an empty English text counts as present.
        if (!Object.hasOwn(englishMessages, key)) missing.push(`${relative(sourceRoot, file)}: ${key}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
