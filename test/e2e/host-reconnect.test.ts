/*
 * Kills the desktop host under an open page, restarts it on the same port and data folder, and
 * checks what the page does while it is away and after its return. The first test watches the bare
 * connection through `window.hostRoad` on a fixture page; the other two use the built app and its
 * notices. The browser and the fixture page are shared by the tests, while the hosts belong to one
 * test each because it has to end them.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { rm } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { allowConsoleErrors } from './console-guard';
import { launchBrowser, startHost } from './harness';
import { openApp, runInApp } from './page-helpers';
import { buildFixturePage } from './ui-kit-page';

interface HostRoad {
  state(): string;
  states(): string[];
  call(op: string, args?: Record<string, unknown>): Promise<unknown>;
  startRequest(url: string): number;
  outcome(id: number): unknown;
}

let appDir: string;
let browser: Browser;

beforeAll(async () => {
  appDir = await buildFixturePage('host-road');
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  // `appDir` is still undefined when building the page failed, and `rm` would then add an error of
  // its own to the real one.
  if (appDir) await rm(appDir, { recursive: true, force: true });
});

function stateOf(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as { hostRoad: HostRoad }).hostRoad.state());
}

// What the browser and the page report while the host is away (the page's settings cannot be written then).
const HOST_AWAY = [/^WebSocket connection to .* failed/, 'net::ERR_CONNECTION_REFUSED', "id='HostKeyValueStorage.write' message='Desktop host connection closed'"];

describe('the page when its host goes away and comes back', () => {
  it('fails waiting calls at once, reconnects by itself to the restarted host and works again', async () => {
    // A camera that never answers keeps a request waiting on the host.
    const silent = http.createServer(() => undefined);
    // Counts connections, not answers: it tells the test that the host has begun the request.
    let reached = 0;
    silent.on('connection', () => reached++);
    // Port 0 lets the system choose, and the chosen port can be read from `address()` only once
    // the server is listening.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    // The test page has no notices to show the loss in.
    allowConsoleErrors(...HOST_AWAY, 'showInfo Error: No notification and dialog facilities installed');
    const first = await startHost({ appDir });
    let second;
    const page = await browser.newPage();
    try {
      await page.goto(first.url);
      await expect.poll(() => stateOf(page)).toBe('open');
      const id = await page.evaluate((url) => (window as unknown as { hostRoad: HostRoad }).hostRoad.startRequest(url),
        `http://127.0.0.1:${(silent.address() as AddressInfo).port}/`);
      // Killing the host before the request reached the camera would test a call that may not have
      // left the page yet.
      await expect.poll(() => reached).toBe(1);
      await first.kill();
      // `waitForFunction` goes on while the result is falsy: 'waiting' gives false, a settled
      // outcome gives the object itself. The limit of 2000 ms is what "at once" means here.
      const outcome = await page.waitForFunction((call) => {
        const result = (window as unknown as { hostRoad: HostRoad }).hostRoad.outcome(call);
        return result !== 'waiting' && result;
      }, id, { timeout: 2000 });
      expect(await outcome.jsonValue()).toEqual({ ok: false, message: 'Desktop host connection closed' });
      expect(await stateOf(page)).toBe('reconnecting');
      // A call made during the outage fails with the same message; it is not queued until the host
      // returns.
      expect(await page.evaluate(() => (window as unknown as { hostRoad: HostRoad }).hostRoad.call('fs.stat', { path: '/zeltana' })))
        .toEqual({ ok: false, message: 'Desktop host connection closed' });

      // `startHost` already passes `--port 0`; the fixed port comes later in the arguments and has
      // to win, because the page keeps trying the address it was opened with.
      second = await startHost({ appDir, dataDir: first.dataDir, args: ['--port', String(first.port)] });
      // The restarted host keeps the token of its data folder: the page's address is still good.
      expect(second.url).toBe(first.url);
      await expect.poll(() => stateOf(page), { timeout: 10_000 }).toBe('open');
      expect(await page.evaluate(() => (window as unknown as { hostRoad: HostRoad }).hostRoad.call('fs.stat', { path: '/zeltana' })))
        .toMatchObject({ ok: true, result: { isFolder: true } });
      // One loss and one return: attempts made in between must not appear as states of their own.
      expect(await page.evaluate(() => (window as unknown as { hostRoad: HostRoad }).hostRoad.states())).toEqual(['reconnecting', 'open']);
    } finally {
      await page.close();
      // The order matters: the second host works in the shared folder and leaves it in place, so
      // it must have ended before `first.stop()` deletes it. The first host is already dead by
      // then, so its `stop` sends no signal.
      await second?.stop();
      // Also removes the data folder the two shared.
      await first.stop();
      // `close` waits for open connections to end, and the unanswered one could hold it up.
      silent.closeAllConnections();
      await new Promise((resolve) => silent.close(resolve));
    }
  });

  it('tells the user in the app while the host is away, and why a shot fails then, until it is back', async () => {
    // The demo camera's frames and the shot's picture come through the host, as does a chunk loaded late.
    allowConsoleErrors(...HOST_AWAY, 'Local request failed', 'Unable to preload CSS', "id='userError' message='Failed to download image'");
    // Without `demo` the host is started with `--no-demo`, and this test loads one of the demo
    // cameras.
    const first = await startHost({ demo: true });
    let second;
    const page = await browser.newPage();
    try {
      await openApp(page, first.url);
      await runInApp(page, "await lookup('testManager').loadState({ camera: 'dummy#SONY-ZV1' });");
      await first.kill();
      const notice = page.locator('[data-test="host-connection-notice"]', { hasText: 'The connection to the Zeltana host was lost. Reconnecting...' });
      await notice.waitFor();
      // `void` drops the shot's promise: the shot is meant to fail, and the test looks for the
      // notification instead.
      await runInApp(page, "void lookup('cameraControlManager').getActiveCaptureMode().captureSingle();");
      const failed = page.locator('.q-notification', { hasText: 'Failed to download image' });
      await failed.waitFor();
      expect(await failed.textContent()).toContain('The connection to the Zeltana host was lost');
      second = await startHost({ dataDir: first.dataDir, args: ['--port', String(first.port)] });
      await page.locator('.q-notification', { hasText: 'Connected to the Zeltana host again' }).waitFor({ timeout: 10_000 });
      await notice.waitFor({ state: 'detached' });
    } finally {
      await page.close();
      await second?.stop();
      await first.stop();
    }
  });

  it('says so when the restarted host has a new token, and takes the new address pasted into the tab', async () => {
    allowConsoleErrors(...HOST_AWAY, /^WebSocket connection to .* 403/, 'status of 403 (Forbidden)');
    const first = await startHost();
    let second;
    const page = await browser.newPage();
    try {
      await page.goto(first.url);
      await page.locator('.connect-page').waitFor();
      await first.kill();
      // Same folder and same port, so the token is what makes the new address differ from the old
      // one.
      second = await startHost({ dataDir: first.dataDir, args: ['--port', String(first.port), '--new-token'] });
      expect(second.url).not.toBe(first.url);
      await page.locator('.q-notification', { hasText: 'no longer accepts this page\'s address' }).waitFor({ timeout: 10_000 });
      // Setting only the hash leaves the loaded document in place, so the app itself has to notice
      // the new token and connect with it.
      await page.evaluate((hash) => (window.location.hash = hash), new URL(second.url).hash);
      await page.locator('.q-notification', { hasText: 'Connected to the Zeltana host again' }).waitFor({ timeout: 10_000 });
      expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(1);
    } finally {
      await page.close();
      await second?.stop();
      await first.stop();
    }
  });
});
