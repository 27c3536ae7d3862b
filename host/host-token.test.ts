/*
 * Checks that a host token survives a restart and when it is replaced, using real files in a fresh
 * temporary folder for each test.
 */
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadHostToken, TOKEN_FILE } from './host-token';

let folder: string;

beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'zeltana-token-'));
});

afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

describe('loadHostToken', () => {
  it('keeps a new token for the user only and gives it again at the next launch', async () => {
    const token = await loadHostToken(folder);
    // 32 random bytes are 256 bits; at six bits a character, unpadded base64url needs 43
    // characters.
    expect(token).toMatch(/^[\w-]{43}$/);
    expect((await stat(path.join(folder, TOKEN_FILE))).mode & 0o777).toBe(0o600);
    expect(await loadHostToken(folder)).toBe(token);
  });

  // The first kept text has a token's valid form, so only `renew` can cause its replacement; the
  // second fails on its form.
  it.each([
    ['asked for a new one', 'A'.repeat(43), true],
    ['the file holds no token', 'not a token', false],
  ])('makes a new token when %s', async (_case, kept, renew) => {
    await writeFile(path.join(folder, TOKEN_FILE), kept);
    const token = await loadHostToken(folder, renew);
    expect(token).not.toBe(kept);
    expect(await readFile(path.join(folder, TOKEN_FILE), 'utf8')).toBe(token);
  });
});
