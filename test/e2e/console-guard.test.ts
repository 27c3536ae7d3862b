/*
 * Checks the console guard from outside: it runs a second vitest over a set of scratch tests,
 * reads the JSON report that run writes, and compares each outcome with the expected one. The
 * separate process is needed because several scratch tests must fail, which would otherwise fail
 * this run too.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { expect, it } from 'vitest';
import { ROOT } from './harness';

/**
 * Just the report fields read below; the cast from JSON checks none of them at run time.
 */
interface Report {
  testResults: { assertionResults: { title: string; status: string; failureMessages: string[] }[] }[];
}

// The scratch tests run as browser tests of their own, with this suite's settings; each name says its outcome.
it('fails a browser test on a page error or an undeclared console.error, and lets a declared one pass', async () => {
  const folder = await mkdtemp(path.join(tmpdir(), 'zeltana-console-guard-'));
  const output = path.join(folder, 'report.json');
  try {
    const vitest = path.join(ROOT, 'node_modules', 'vitest', 'vitest.mjs');
    const config = path.join('test', 'e2e', 'fixtures', 'console-guard', 'vitest.config.ts');
    // `execFile` rejects on a non-zero exit code, hence the catch. If the run broke before writing
    // its report, the `readFile` that follows throws, so a real breakdown is not hidden.
    await promisify(execFile)(process.execPath, [vitest, 'run', '--config', config, '--reporter=json', `--outputFile=${output}`], { cwd: ROOT })
      .catch(() => undefined); // it fails, as some of its tests must
    const report = JSON.parse(await readFile(output, 'utf8')) as Report;
    const results = report.testResults.flatMap((file) => file.assertionResults);
    // The order matters: the third test must follow the one that declares the error, and the
    // indexes 0 and 3 below rely on it.
    expect(results.map(({ title, status }) => [title, status])).toEqual([
      ['fails: a page logs a console.error', 'failed'],
      ['passes: a page logs a declared console.error', 'passed'],
      ['fails: the declared error of the test before no longer counts', 'failed'],
      ['fails: a page of its own context throws', 'failed'],
      ['passes: a page logs nothing wrong', 'passed'],
    ]);
    expect(results[0].failureMessages.join('\n')).toContain('console.error at about:blank: undeclared trouble');
    expect(results[3].failureMessages.join('\n')).toContain('page error at about:blank: Error: thrown in the page');
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
});
