/*
 * Runs serveStatic behind a real HTTP server on a loopback port and compares its answers with a
 * small folder tree written to disk. The tree and the server are made once and shared by the
 * cases, so a case that changed a file would disturb the others. Requests go through get, which
 * gathers the status, content type and body into one object for the assertions.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic } from './static-files';

let base: string;
let server: http.Server;

beforeAll(async () => {
  base = await mkdtemp(path.join(tmpdir(), 'zeltana-static-'));
  await mkdir(path.join(base, 'dist', 'assets'), { recursive: true });
  await writeFile(path.join(base, 'dist', 'index.html'), '<p>app</p>');
  await writeFile(path.join(base, 'dist', 'assets', 'main.js'), 'export {}');
  // This file lies beside the served dist folder, so its text in an answer shows that a request
  // got out.
  await writeFile(path.join(base, 'secret.txt'), 'secret');
  // Links that lead out of the served folder.
  await symlink(path.join(base, 'secret.txt'), path.join(base, 'dist', 'leak.txt'));
  await symlink(base, path.join(base, 'dist', 'out'));
  server = http.createServer((request, response) => void serveStatic(path.join(base, 'dist'), request, response));
  // Port 0 lets the system choose a free port; get reads the number back from server.address().
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});

afterAll(async () => {
  server.close();
  await rm(base, { recursive: true, force: true });
});

/**
 * http.request sends the path as written, while fetch would first shorten '/../secret.txt' to
 * '/secret.txt' and the dots would not reach the server.
 */
function get(target: string, method = 'GET'): Promise<{ status: number; type?: string; body: string }> {
  return new Promise((resolve, reject) => {
    http.request({ host: '127.0.0.1', port: (server.address() as AddressInfo).port, path: target, method }, (response) => {
      let body = '';
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, type: response.headers['content-type'], body }));
    }).on('error', reject).end();
  });
}

describe('serveStatic', () => {
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<p>app</p>'],
    ['/assets/main.js?v=1', 200, 'text/javascript; charset=utf-8', 'export {}'],
  ])('serves %s', async (target, status, type, body) => {
    expect(await get(target)).toEqual({ status, type, body });
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/missing.js', '/assets', '/%00', '/leak.txt', '/out/secret.txt'])(
    'serves nothing for %s',
    async (target) => {
      const answer = await get(target);
      expect(answer.status).toBe(404);
      expect(answer.body).not.toContain('secret');
    },
  );

  it('answers only reads', async () => {
    expect((await get('/', 'POST')).status).toBe(405);
  });
});
