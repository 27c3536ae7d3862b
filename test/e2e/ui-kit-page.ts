/**
 * The UI kit's test page: built once from test/e2e/fixtures/ui-kit into a temporary folder with a Vite
 * configuration of its own (it is no part of the product build) and served on 127.0.0.1.
 */
import { createServer, type Server } from 'node:http';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vue from '@vitejs/plugin-vue';
import { build } from 'vite';
import { ROOT } from './harness';

export interface UiKitPage {
  url: string;
  stop(): Promise<void>;
}

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.woff2': 'font/woff2', '.woff': 'font/woff' };

/** Builds the page in the folder `fixture` under test/e2e/fixtures into a new temporary folder, its answer. */
export async function buildFixturePage(fixture: string): Promise<string> {
  const outDir = await mkdtemp(path.join(tmpdir(), `zeltana-${fixture}-`));
  await build({
    configFile: false,
    root: path.join(ROOT, 'test', 'e2e', 'fixtures', fixture),
    base: './',
    plugins: [vue()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4096 },
  });
  return outDir;
}

/** `fixture` names the folder under test/e2e/fixtures that holds the page. */
export async function startUiKitPage(fixture = 'ui-kit'): Promise<UiKitPage> {
  const outDir = await buildFixturePage(fixture);
  const server: Server = createServer(async (request, response) => {
    const name = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    const file = path.join(outDir, name === '/' ? 'index.html' : name);
    if (!file.startsWith(outDir + path.sep)) {
      response.writeHead(404).end();
      return;
    }
    try {
      const body = await readFile(file);
      response.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    stop: async () => {
      await new Promise((resolve) => server.close(resolve));
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
