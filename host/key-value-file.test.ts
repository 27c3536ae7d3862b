/*
 * Tests the key-value store on real files, with a fresh folder for each test. Broken writes are
 * produced in two ways: a replacement file system that fails halfway, and a child process killed
 * while it writes. In both cases the settings file must still hold a whole record. The other tests
 * cover the order of changes, file rights and unreadable files.
 */
import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import { mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KeyValueFile } from './key-value-file';
import type { KeyValueFileSystem } from './key-value-file';

let folder: string;
let file: string;

beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'zeltana-kv-'));
  file = path.join(folder, 'settings.json');
});

afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

/** Writes half of the text, then fails, as a full disk or a crash in the middle of the write would. */
const halfWriting: KeyValueFileSystem = {
  async writeFile(target, data, options) {
    // Half the text really reaches the temporary file, so the store has something to remove when
    // the error comes.
    await fs.writeFile(target, data.slice(0, data.length / 2), { mode: options.mode });
    throw new Error('ENOSPC: no space left on device');
  },
  rename: (from, to) => fs.rename(from, to),
  unlink: (target) => fs.unlink(target),
};

describe('KeyValueFile', () => {
  it('keeps the old whole file when a write breaks off, and leaves no temporary file', async () => {
    await writeFile(file, JSON.stringify({ language: 'de' }));
    // Opening reads the old record with Node's own `fs`, so only the later write meets the
    // failure.
    const store = await KeyValueFile.open(file, halfWriting);
    await expect(store.set('language', 'fr'.repeat(1000))).rejects.toThrow('ENOSPC');
    expect(JSON.parse(await readFile(file, 'utf8'))).toEqual({ language: 'de' });
    expect(await readdir(folder)).toEqual(['settings.json']);
  });

  it('writes changes in order, to a file for the user only', async () => {
    const store = await KeyValueFile.open(file);
    // None of the calls waits for the one before. Each takes its copy of the record when called
    // and the writes queue up, so the last copy, without "a", is what stays.
    await Promise.all([store.set('a', '1'), store.set('b', '2'), store.remove('a'), store.set('__proto__', '3')]);
    // `JSON.parse` makes `__proto__` an ordinary key; in an object literal it would set the
    // prototype instead.
    expect(JSON.parse(await readFile(file, 'utf8'))).toEqual(JSON.parse('{"b":"2","__proto__":"3"}'));
    expect((await stat(file)).mode & 0o777).toBe(0o600);
    expect((await KeyValueFile.open(file)).all()).toEqual(JSON.parse('{"b":"2","__proto__":"3"}'));
  });

  // The second text is valid JSON but an array, so it passes parsing and is caught by the check of
  // its shape.
  it.each([['not JSON', '{"language": "de", '], ['not a record', '["de"]']])(
    'puts a file that is %s aside, starts empty and names the copy once', async (_case, text) => {
      await writeFile(file, text);
      const store = await KeyValueFile.open(file);
      expect(store.all()).toEqual({});
      const [kept] = (await readdir(folder)).filter((name) => name !== 'settings.json');
      // Colons and the dot of the time become hyphens: "03:04:05.678Z" ends the name as
      // "03-04-05-678Z".
      expect(kept).toMatch(/^settings\.json\.corrupt-\d{4}-\d\d-\d\dT[\d-]+Z$/);
      expect(await readFile(path.join(folder, kept), 'utf8')).toBe(text);
      expect(store.takeSetAside()).toBe(kept);
      expect(store.takeSetAside()).toBeUndefined();
      await store.set('language', 'fr');
      expect(JSON.parse(await readFile(file, 'utf8'))).toEqual({ language: 'fr' });
    });

  it('never leaves a half-written file when the process is killed while writing', async () => {
    const module = path.join(path.dirname(fileURLToPath(import.meta.url)), 'key-value-file.ts');
    // The child reports only after four finished writes, so a whole file exists before the kill,
    // and then keeps writing until it dies.
    const script = `
      const { KeyValueFile } = await import(${JSON.stringify(module)});
      const store = await KeyValueFile.open(${JSON.stringify(file)});
      for (let round = 0; ; round++) {
        await store.set('value', String(round).repeat(200000));
        if (round === 3) process.stdout.write('writing\\n');
      }`;
    const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
    await new Promise<void>((resolve) => child.stdout.once('data', () => resolve()));
    const exited = new Promise((resolve) => child.once('exit', resolve));
    // SIGKILL cannot be caught, so no cleanup runs in the child. A temporary file may remain; only
    // the settings file is checked.
    child.kill('SIGKILL');
    await exited;
    const value = (JSON.parse(await readFile(file, 'utf8')) as { value: string }).value;
    // Each value repeats its round number 200000 times: round 7 gives 200000 characters, round 12
    // gives 400000. A whole value is therefore a multiple of 200000.
    expect(value.length % 200000).toBe(0);
    expect(value.length).toBeGreaterThan(0);
  });
});
