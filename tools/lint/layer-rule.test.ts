/*
 * Checks the repository's import restrictions by linting one-import snippets under made-up file
 * names and looking at the messages. The first group covers which layer may import from which,
 * with tables of refused and permitted pairs; the second covers who may import the browser
 * launcher. Both keep just the no-restricted-imports messages, so findings of other rules do not
 * affect the results.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The repository's own lint configuration, run on scratch snippets placed (by name only) in the layers.
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * One instance serves all tests. Its working directory is the repository root, so the
 * configuration is found there wherever the tests are started from.
 */
const eslint = new ESLint({ cwd: root });

async function importMessages(file: string, source: string): Promise<string[]> {
  const code = `import '${source}';\n`;
  // In a .vue file the import has to sit in a script block to be parsed as code.
  const text = file.endsWith('.vue') ? `<script setup lang="ts">\n${code}</script>\n` : code;
  // The text is linted from memory, so the file need not exist; its path decides which parts of
  // the configuration apply. One text gives one result, hence the single destructured element.
  const [result] = await eslint.lintText(text, { filePath: path.join(root, file) });
  return result.messages.filter((message) => message.ruleId === 'no-restricted-imports').map((message) => message.message);
}

describe('the layer rule', () => {
  // Each row holds the file, the import and a part of the expected message. The title uses the
  // first two, and the third is compared in the body.
  it.each([
    ['src/core/scratch.ts', '../ui/x', 'core must not import from ui'],
    ['src/core/facilities/scratch.ts', '../../app/service-table', 'core must not import from app'],
    ['src/ui/panels/scratch.vue', '../../modules/ptp/x', 'ui must not import from modules'],
    ['src/ui/scratch.ts', '../i18n/register-messages', 'ui must not import from i18n'],
    ['src/modules/ptp/scratch.ts', '../../platform/platform', 'modules must not import from platform'],
    ['src/modules/ptp/scratch.ts', '../../pages/x', 'modules must not import from pages'],
    ['src/i18n/scratch.ts', '../platform/desktop/x', 'i18n must not import from platform'],
    ['src/pages/scratch.ts', '../app/x', 'pages must not import from app'],
    ['src/platform/desktop/scratch.ts', '../../app/service-table', 'platform must not import from app'],
    ['src/modules/ptp/scratch.ts', '../../../host/facilities/x', 'src must not import from host/ or tools/'],
    ['src/app/scratch.ts', '../../tools/sim/x', 'src must not import from host/ or tools/'],
    ['src/core/scratch.ts', 'node:fs', 'No Node modules under src/'],
    // The fakes of a testing/ folder keep the rule of their layer.
    ['src/modules/ptp/testing/scratch.ts', '../../../../host/facilities/x', 'src must not import from host/ or tools/'],
    ['src/modules/ptp/testing/scratch.ts', '../../../../tools/sim/x', 'src must not import from host/ or tools/'],
    ['src/ui/testing/scratch.ts', '../../i18n/x', 'ui must not import from i18n'],
    ['src/modules/ptp/testing/scratch.ts', 'node:net', 'No Node modules under src/'],
  ])('fails %s importing %s, naming both layers', async (file, source, text) => {
    const messages = await importMessages(file, source);
    // Exactly one message: an import caught by two restrictions at once would fail here, as would
    // one that slips through.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(text);
  });

  // The permitted side guards against a rule that is too broad: app may use platform, one module
  // may use another, and host and tools may import from src.
  it.each([
    ['src/app/scratch.ts', '../platform/desktop/x'],
    ['src/platform/scratch.ts', '../modules/ptp/x'],
    ['src/i18n/scratch.ts', '../core/messages/x'],
    ['src/modules/ptp/scratch.ts', '../remote-camera/x'],
    ['src/ui/panels/scratch.ts', '../page-table/page-config'],
    ['src/core/messages/scratch.ts', '../facilities/x'],
    ['src/main.ts', './app/start'],
    ['host/scratch.ts', '../src/app/x'],
    ['tools/sim/scratch.ts', '../../src/modules/ptp/x'],
    // Tests put pieces of several layers together on loopback.
    ['src/modules/ptp/scratch.test.ts', '../../../host/facilities/x'],
  ])('lets %s import %s', async (file, source) => {
    // Comparing with an empty array, rather than a length, prints the unwanted messages when a row
    // fails.
    expect(await importMessages(file, source)).toEqual([]);
  });
});

describe('the browser rule', () => {
  const launchMessages = async (file: string) => {
    // The void expression uses the binding, so the import is not left unused.
    const [result] = await eslint.lintText("import { chromium } from 'playwright-core';\nvoid chromium;\n", { filePath: path.join(root, file) });
    return result.messages.filter((message) => message.ruleId === 'no-restricted-imports').map((message) => message.message);
  };

  it('lets only the harness launch a browser, whose pages fail a test on their errors', async () => {
    // One message is expected, and it must point to launchBrowser() as the way to get a browser.
    expect(await launchMessages('test/e2e/scratch.test.ts')).toEqual([expect.stringContaining('launchBrowser()')]);
    // Benchmarks are restricted too; here the number of messages is checked but not their text.
    expect(await launchMessages('bench/scratch.bench.ts')).toHaveLength(1);
    // The same import passes under the harness's own path, though it lies in the same folder as
    // the refused test file.
    expect(await launchMessages('test/e2e/harness.ts')).toEqual([]);
  });
});
