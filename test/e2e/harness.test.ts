/*
 * Checks how the browser program is chosen, using a temporary folder with one runnable file under
 * a known name and one file without execute permission. The environment is passed in as an
 * argument, so the machine's own PATH and CHROMIUM_PATH play no part.
 */
import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium, NO_CHROMIUM } from './harness';

describe('findChromium', () => {
  let folder: string;

  beforeAll(async () => {
    folder = await mkdtemp(path.join(tmpdir(), 'zeltana-path-'));
    await writeFile(path.join(folder, 'chromium-browser'), '#!/bin/sh\n');
    // `writeFile` gives no execute permission by default, and the search accepts a file only when
    // it may be executed.
    await chmod(path.join(folder, 'chromium-browser'), 0o755);
    await writeFile(path.join(folder, 'not-a-program'), '');
  });

  afterAll(async () => {
    await rm(folder, { recursive: true, force: true });
  });

  it('finds a known name on PATH, and takes CHROMIUM_PATH first', () => {
    // The first folder does not exist, so the search has to go on to the second.
    expect(findChromium({ PATH: `/nonexistent${path.delimiter}${folder}` })).toBe(path.join(folder, 'chromium-browser'));
    expect(findChromium({ PATH: folder, CHROMIUM_PATH: process.execPath })).toBe(process.execPath);
  });

  it.each([
    ['nothing on PATH', { PATH: '/nonexistent' }],
    ['a CHROMIUM_PATH that is no program', { PATH: '', CHROMIUM_PATH: path.join(tmpdir(), 'missing-chromium') }],
  ])('fails with a clear message for %s', (_name, env) => {
    expect(() => findChromium(env)).toThrow(NO_CHROMIUM);
  });

  it('does not take a file that cannot be run', () => {
    expect(() => findChromium({ PATH: '', CHROMIUM_PATH: path.join(folder, 'not-a-program') })).toThrow(NO_CHROMIUM);
  });
});
