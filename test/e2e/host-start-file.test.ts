/*
 * Runs the host with opening the browser left on and follows what it passes to the system's
 * opener. Scripts named like the openers come first on PATH and write their arguments to a file.
 * The test reads that record, checks that the token shows up neither there nor in the host's
 * output, and then opens the recorded address in its own browser.
 */
import { spawn } from 'node:child_process';
import { chmod, mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { allowConsoleErrors, MISSING_PHONE_PLUGINS } from './console-guard';
import { launchBrowser, ROOT } from './harness';

// The host started without --no-open, with a stand-in for the system's opener that records how it was called.
let base: string;
let dataDir: string;
let record: string;
let output = '';
let host: ReturnType<typeof spawn>;
let browser: Browser;

/**
 * Reads again every 50 ms until there is a value. It has no limit of its own, so the test's
 * timeout ends a vain wait; a rejected read ends it at once, so callers turn expected errors into
 * undefined.
 */
async function waitFor<T>(read: () => Promise<T | undefined>): Promise<T> {
  for (;;) {
    const value = await read();
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

beforeAll(async () => {
  base = await mkdtemp(path.join(tmpdir(), 'zeltana-e2e-open-'));
  // Only named here, not created: that is left to the host.
  dataDir = path.join(base, 'data');
  record = path.join(base, 'opener-arguments');
  const bin = path.join(base, 'bin');
  await mkdir(bin);
  for (const opener of ['xdg-open', 'open']) {
    // Writes one argument per line, which the test splits again at the line breaks.
    await writeFile(path.join(bin, opener), `#!/bin/sh\nprintf '%s\\n' "$@" > '${record}'\n`);
    await chmod(path.join(bin, opener), 0o755);
  }
  host = spawn(process.execPath, ['--import', 'tsx', path.join('host', 'main.ts'), '--port', '0', '--data-dir', dataDir], {
    cwd: ROOT,
    detached: true,
    env: { ...process.env, PATH: `${bin}${path.delimiter}${process.env.PATH ?? ''}` },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  host.stdout?.on('data', (data: Buffer) => (output += data.toString()));
  host.stderr?.on('data', (data: Buffer) => (output += data.toString()));
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  // The negative number addresses the process group that `detached` gave the host, so its children
  // end too.
  if (host.pid) process.kill(-host.pid, 'SIGTERM');
  // The host's data folder lies inside `base`, so the host must be gone before that is deleted.
  await new Promise((resolve) => host.once('exit', resolve));
  await rm(base, { recursive: true, force: true });
});

describe('the browser the host opens', () => {
  it('gets a private start file, never the token, and still connects; the file goes once the page is there', async () => {
    allowConsoleErrors(MISSING_PHONE_PLUGINS);
    // A missing record reads as undefined, so this waits until the opener has been called.
    const args = await waitFor(() => readFile(record, 'utf8').then((text) => text.trim().split('\n'), () => undefined));
    const token = (await readFile(path.join(dataDir, 'host-token'), 'utf8')).trim();
    expect(args.some((arg) => arg.includes(token))).toBe(false);
    expect(output).not.toContain(token);
    expect(args).toHaveLength(1);
    // Throws for anything but a file: address, so the kind of argument is checked as well.
    const startFile = fileURLToPath(args[0]);
    expect(path.dirname(startFile)).toBe(dataDir);
    // The mask drops the file type bits and leaves the permissions: read and write for the owner
    // alone.
    expect((await stat(startFile)).mode & 0o777).toBe(0o600);

    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(args[0]);
    await page.locator('[testid="connect-page"]').waitFor();
    // The page began at a file: address, so this shows that the start file led it on to the host.
    expect(new URL(page.url()).origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    // Undefined stands for "still there", so the wait ends when the name has left the folder.
    await waitFor(() => readdir(dataDir).then((names) => (names.includes(path.basename(startFile)) ? undefined : true)));
    expect(errors).toEqual([]);
  });
});
