/*
 * Starts a simulated camera server, a built fixture page, a host and a browser one after another,
 * and keeps them in module variables that the single test and the teardown share. The test starts
 * the stream from inside the page, waits until parsed frames pile up there and checks them. It
 * then stops the stream in the page and watches the server's own count to see it end.
 */
import { rm } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { SonyLiveViewServer } from '../../tools/sim/sony-ptp/sony-live-view-server';
import { launchBrowser, startHost, type RunningHost } from './harness';
import { buildFixturePage } from './ui-kit-page';

// In Chromium, through the desktop host, the bundled worker parses the Sony simulator's live-view stream.

interface SonyLiveView {
  ready(): Promise<string>;
  start(url: string): Promise<void>;
  frames(): Array<{ size: number; soi: boolean; rects: number; roll: number }>;
  closed(): boolean;
  stop(): Promise<void>;
}

let server: SonyLiveViewServer;
let appDir: string;
let host: RunningHost;
let browser: Browser;
let page: Page;

/**
 * `run` travels to the page as source text, so it sees only its two parameters and the page's
 * globals, never variables of this module. `arg` has to survive JSON, which is how the server's
 * URL gets across.
 */
function lv<R>(run: (sonyLiveView: SonyLiveView, arg: never) => R, arg: unknown = null): Promise<Awaited<R>> {
  return page.evaluate(`(${run.toString()})(window.sonyLiveView, ${JSON.stringify(arg)})`) as Promise<Awaited<R>>;
}

beforeAll(async () => {
  server = new SonyLiveViewServer({ framesPerSecond: 30, width: 320, height: 212 });
  await server.listen();
  appDir = await buildFixturePage('sony-liveview-worker');
  host = await startHost({ appDir });
  browser = await launchBrowser();
  page = await browser.newPage();
  await page.goto(host.url);
  await page.waitForFunction(() => (window as unknown as { sonyLiveView?: unknown }).sonyLiveView !== undefined);
  expect(await lv((sonyLiveView) => sonyLiveView.ready())).toBe('open');
});

afterAll(async () => {
  // Optional chaining lets the teardown run after a beforeAll that failed halfway and left some of
  // these unset.
  await browser?.close();
  await host?.stop();
  await server?.close();
  if (appDir) await rm(appDir, { recursive: true, force: true });
});

describe('Sony live view in the page', () => {
  it('parses the stream on the bundled worker and ends it on close', async () => {
    await lv((sonyLiveView, url) => sonyLiveView.start(url), server.url);
    await expect.poll(() => lv((sonyLiveView) => sonyLiveView.frames().length), { timeout: 10_000 }).toBeGreaterThanOrEqual(5);
    const frames = await lv((sonyLiveView) => sonyLiveView.frames());
    // every() is true for an empty list, so the wait for five frames has to come first.
    expect(frames.every((frame) => frame.soi && frame.rects === 3 && frame.size > 100)).toBe(true);
    await lv((sonyLiveView) => sonyLiveView.stop());
    await expect.poll(() => server.openStreams, { timeout: 5000 }).toBe(0);
  });
});
