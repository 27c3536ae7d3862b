/*
 * Runs the built app in a desktop browser that is dressed up as the phone shell. A small file
 * server delivers dist, an init script plants the shell's globals before the app loads, and each
 * forwarded plugin call crosses an exposed function into a NativePluginDouble in the test process.
 * That double is created once and shared by all tests here, so media entries and opened addresses
 * stay in it from one test to the next. The tests compare what the page reports with what the
 * double recorded.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NativePluginDouble } from '../../tools/sim/native-double/native-plugin-double';
import { allowConsoleErrors, MISSING_PHONE_PLUGINS } from './console-guard';
import { launchBrowser, ROOT } from './harness';
import { resolveAllIds } from './service-ids';

/**
 * Browsers refuse module scripts without a JavaScript content type, so .js has to be listed;
 * unlisted endings go out as application/octet-stream.
 */
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json' };

/** The built page served as the phone shell would load it: plain files, no desktop host behind them. */
function serveDist(): Promise<Server> {
  const dist = path.join(ROOT, 'dist');
  const server = createServer((request, response) => {
    // The request holds only a path, and URL needs a base to parse it; the host name is not used.
    // Any query is dropped, so /app.js?v=1 looks for /app.js.
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const file = path.normalize(path.join(dist, pathname === '/' ? 'index.html' : pathname));
    if (!file.startsWith(dist)) {
      response.writeHead(403).end();
      return;
    }
    // A file that cannot be read gives a plain 404 and not index.html, so a wrong asset path shows
    // up as a failed request.
    readFile(file).then(
      (body) => response.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' }).end(body),
      () => response.writeHead(404).end(),
    );
  });
  // Port 0 lets the system pick a free port. The promise resolves once the server listens, and
  // only then does address() give the port that openInShell puts into its URL.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** The phone shell's globals: the plugins forward to the native double in the test process. */
function fakePhoneShell(): void {
  // This whole function is serialised and run in the page, so it can use nothing from this module.
  // __native is looked up at each call, not when the script runs.
  const call = (name: string, args: unknown[]) => (window as unknown as { __native: (n: string, a: unknown[]) => Promise<unknown> }).__native(name, args);
  const forwarded = [
    'startWebsocketBridge', 'createPtpConnection', 'ptpConnectionOpen', 'ptpConnectionClose', 'searchUpnpService', 'findMediaEntries',
    'createPendingMediaEntry', 'getMediaEntryContentOutputStream', 'finishEntry', 'deleteEntry', 'getMediaEntryContentInputStream',
    'getMediaEntryThumbnailInputStream',
  ];
  const zeltana: Record<string, unknown> = {};
  for (const name of forwarded) zeltana[name] = (...args: unknown[]) => call(name, args);
  // Callbacks are functions and cannot cross to the test process as arguments, so these setters
  // accept them and do nothing.
  for (const name of ['ptpConnectionSetEventCallback', 'ptpConnectionSetCloseCallback', 'ptpConnectionSetErrorCallback', 'setUpnpServiceFoundCallback', 'setErrorCallback']) {
    zeltana[name] = () => undefined;
  }
  const global = window as unknown as Record<string, unknown>;
  // Replaces window.open, so no real window appears; the address and target are forwarded to the
  // double, where the help test reads them.
  global.open = (url: string, target: string) => void call('windowOpen', [url, target]);
  global.cordova = {
    plugins: { zeltana },
    file: { dataDirectory: 'file:///data/', externalRootDirectory: 'file:///sdcard/', externalDataDirectory: 'file:///sdcard/app/' },
  };
  global.device = { available: true, platform: 'Android', version: '14' };
  // Reports failure for every path, whatever is asked for.
  global.resolveLocalFileSystemURL = (_url: string, _ok: unknown, fail: (error: { code: number }) => void) => fail({ code: 1 });
}

describe('the built app in the phone shell', () => {
  let server: Server;
  let browser: Browser;
  let double: NativePluginDouble;
  let folder: string;

  beforeAll(async () => {
    folder = await mkdtemp(path.join(tmpdir(), 'zeltana-phone-e2e-'));
    double = new NativePluginDouble(folder);
    await double.init();
    server = await serveDist();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // The browser goes first, because server.close waits for open connections to end. The folder
    // goes last, after the double that was given it has closed.
    await browser?.close();
    await double?.close();
    await new Promise((resolve) => server?.close(resolve));
    await rm(folder, { recursive: true, force: true });
  });

  /** A new page with the built app started in the fake shell. */
  async function openInShell(scripts: string[] = []): Promise<Page> {
    // The shell offers the bridge, not every phone plugin.
    allowConsoleErrors(MISSING_PHONE_PLUGINS);
    const page = await browser.newPage();
    // Attached before navigation so that the very first scripts are caught too. Only the file name
    // is kept, without the folder.
    page.on('request', (request) => {
      if (request.url().endsWith('.js')) scripts.push(path.basename(new URL(request.url()).pathname));
    });
    // Finds the operation on the double by name and calls it with the double as this, since a
    // detached method would lose its state. An unknown name throws here and reaches the page as a
    // rejected promise.
    await page.exposeFunction('__native', async (name: string, args: unknown[]) => {
      const operation = (double as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[name];
      return operation.apply(double, args);
    });
    // Init scripts run before the page's own scripts, so the app finds the shell's globals when it
    // picks its platform. It has to be registered before goto.
    await page.addInitScript(fakePhoneShell);
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    // Device-ready may come before the platform has armed its listener; the app starts once all the same.
    await page.waitForFunction(() => {
      // The event is sent again at each poll, every 100 ms, until lookup exists, so it does not
      // matter when the app begins to listen. After 20 seconds the wait fails.
      document.dispatchEvent(new Event('deviceready'));
      return typeof (window as unknown as { lookup?: unknown }).lookup === 'function';
    }, undefined, { polling: 100, timeout: 20000 });
    return page;
  }

  it('picks the phone platform, loads only its chunk, and lists and downloads a media-store image over the bridge', async () => {
    // A repeating pattern of 0, 31, 62 and so on, wrapped at 256, so that lost or swapped bytes
    // change the checksum.
    const image = Uint8Array.from({ length: 300000 }, (_, i) => (i * 31) % 256);
    await double.mediaStore.addImage('IMG_0042.JPG', image);
    const scripts: string[] = [];
    const page = await openInShell(scripts);

    const result = await page.evaluate(async () => {
      const lookup = (window as unknown as { lookup: (id: string) => any }).lookup;
      const adapter = lookup('deviceGalleryManager').deviceGallery.adapter;
      const entries = await adapter.loadEntries();
      // The image added above is the only one in the store, so the first entry and its first file
      // are the ones to download.
      const download = await entries[0].files[0].createDownloadStream();
      const reader = download.stream.getReader();
      const bytes: number[] = [];
      // Reads the stream to its end however it is cut into chunks; the last read reports done and
      // carries no bytes.
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        for (const byte of value) bytes.push(byte);
      }
      // A rolling checksum, so that one number leaves the page and not 300000 bytes. Order matters
      // in it: 0, 31, 62 gives 0, then 31, then 31 * 31 + 62 = 1023. The unsigned shift keeps the
      // sum within 32 bits.
      let sum = 0;
      for (const byte of bytes) sum = (sum * 31 + byte) >>> 0;
      return {
        platform: lookup('platform').type,
        adapter: adapter.constructor.name,
        uid: entries[0].uid,
        length: download.length,
        sum,
        bridge: lookup('zeltanaBridge').startState,
        facade: lookup('nativeFacade').zeltanaAvailable,
      };
    });
    let sum = 0;
    // Must stay the same formula as in the page, or equal bytes would give different sums.
    for (const byte of image) sum = (sum * 31 + byte) >>> 0;
    // toMatchObject ignores fields not named here, such as adapter; the uid is checked by pattern
    // on the next line.
    expect(result).toMatchObject({ platform: 'phone', length: image.length, sum, bridge: 'started', facade: true });
    expect(result.uid).toMatch(/^android:content:\/\/media\//);
    expect(double.socketConnected).toBe(true);
    expect(double.refusedConnections).toEqual([]);
    // Chunk names are matched by their beginning, as the rest of the name may change from build to
    // build.
    expect(scripts.some((name) => name.startsWith('phone-platform-'))).toBe(true);
    expect(scripts.some((name) => name.startsWith('desktop-platform-'))).toBe(false);
    // The one service table serves every id here too, the bridge and facade being the ones the platform uses.
    const { resolved, expected } = await resolveAllIds(page);
    expect(resolved).toEqual(expected);
    await page.close();
  });

  it('opens the help page in the system browser, not in the app\'s web view', async () => {
    const page = await openInShell();
    await page.locator('#splash').waitFor({ state: 'detached' });
    await page.locator('.connect-tile', { hasText: 'Help' }).click();
    // Polled because the call crosses to the test process asynchronously. The list must hold
    // exactly this one entry, so an earlier test that opened an address on the shared double would
    // break the check.
    await expect.poll(() => double.openedUrls).toEqual([{ url: 'https://zeltana.app/help', target: '_system' }]);
    await page.close();
  });
});
