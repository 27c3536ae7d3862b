import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

/** The host's token, in the data folder, so that a restarted host takes back the pages it served. */
export const TOKEN_FILE = 'host-token';

const TOKEN_FORM = /^[A-Za-z0-9_-]{43}$/;

/**
 * The token kept in the data folder, or a new one (also when `renew` is set or the file holds no token),
 * stored readable by the user only and written whole through a temporary file.
 */
export async function loadHostToken(dataDir: string, renew = false): Promise<string> {
  const file = path.join(dataDir, TOKEN_FILE);
  if (!renew) {
    const kept = await fs.readFile(file, 'utf8').then((text) => text.trim(), () => '');
    if (TOKEN_FORM.test(kept)) return kept;
  }
  const token = randomBytes(32).toString('base64url');
  const temporary = `${file}.${randomBytes(6).toString('hex')}.tmp`;
  try {
    await fs.writeFile(temporary, token, { mode: 0o600, flag: 'wx' });
    await fs.rename(temporary, file);
  } catch (error) {
    await fs.unlink(temporary).catch(() => undefined);
    throw error;
  }
  return token;
}
