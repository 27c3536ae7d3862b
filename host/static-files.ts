/*
 * Answers GET and HEAD requests with files from one folder. The request path is decoded, placed
 * below the folder and checked as text; then links are resolved and the real location is checked
 * again before anything is read. A path that fails to parse gives 400, and one that fails a check
 * or names no regular file gives 404.
 */
import { promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.wasm': 'application/wasm',
  '.cube': 'text/plain; charset=utf-8',
};

/** Serves the built app from its folder; nothing outside that folder is reachable. */
export async function serveStatic(root: string, request: IncomingMessage, response: ServerResponse): Promise<void> {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, { allow: 'GET, HEAD' }).end();
    return;
  }
  let relative: string;
  try {
    relative = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
  } catch {
    response.writeHead(400).end();
    return;
  }
  if (relative.endsWith('/')) relative += 'index.html';
  const base = path.resolve(root);
  // Normalizing from '/' stops '..' at the root: '/assets/../../secret.txt' becomes '/secret.txt',
  // and the leading dot then makes it relative to base.
  const file = path.resolve(base, '.' + path.posix.normalize('/' + relative));
  // The added separator keeps a sibling such as 'dist-old' from matching 'dist'.
  if (relative.includes('\0') || !file.startsWith(base + path.sep)) {
    response.writeHead(404).end();
    return;
  }
  try {
    // A link inside the folder may point out of it: what is served is where the link leads.
    const real = await fs.realpath(file);
    // The base is resolved too, because a served folder that is itself reached through a link
    // would otherwise match none of its own files.
    if (!real.startsWith((await fs.realpath(base)) + path.sep)) throw new Error('outside the folder');
    const stats = await fs.stat(real);
    if (!stats.isFile()) throw new Error('not a file');
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    response.writeHead(200, { 'content-type': type, 'content-length': stats.size, 'cache-control': 'no-cache' });
    if (request.method === 'HEAD') response.end();
    else response.end(await fs.readFile(real));
  } catch {
    response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
  }
}
