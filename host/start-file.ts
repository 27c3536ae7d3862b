import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

/** The start files the host leaves in its data folder while a browser it started has not yet connected. */
const START_FILE = /^\.zeltana-start-[0-9a-f]{16}\.html$/;

function htmlAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * A page readable by the user only that forwards the browser to the address. The browser is started with this
 * file's name, so the token never stands on a command line, where every local account could read it.
 */
export async function writeStartFile(dataDir: string, url: string): Promise<string> {
  const file = path.join(dataDir, `.zeltana-start-${randomBytes(8).toString('hex')}.html`);
  const target = htmlAttribute(url);
  const page = `<!doctype html><meta charset="utf-8"><meta name="referrer" content="no-referrer">
<meta http-equiv="refresh" content="0;url=${target}"><title>Zeltana</title>
<script>location.replace(${JSON.stringify(url).replace(/</g, '\\u003c')})</script>
<p>Opening <a href="${target}">Zeltana</a>…</p>
`;
  await fs.writeFile(file, page, { mode: 0o600, flag: 'wx' });
  return file;
}

/** Removes the start files of this and earlier runs; one that is already gone is fine. */
export async function removeStartFiles(dataDir: string): Promise<void> {
  const names = await fs.readdir(dataDir).catch(() => [] as string[]);
  await Promise.all(names.filter((name) => START_FILE.test(name)).map((name) => fs.unlink(path.join(dataDir, name)).catch(() => undefined)));
}
