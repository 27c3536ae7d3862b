/*
 * Starts the app through npm and loads it in a real browser, checking the page, its requests and
 * the host's output together. One host and one browser serve both cases, and each case opens its
 * own page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, startHost } from './harness';
import type { RunningHost } from './harness';

describe('the app served by npm start', () => {
  let host: RunningHost;
  let browser: Browser;

  beforeAll(async () => {
    host = await startHost({ npmStart: true });
    browser = await launchBrowser();
  });

  // The optional calls cover a failed start, where one or both variables were never assigned.
  afterAll(async () => {
    await browser?.close();
    await host?.stop();
  });

  it('renders the root view, connects to the host and takes the token out of the address bar', async () => {
    expect(host.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/#token=[\w-]{20,}$/);
    const page = await browser.newPage();
    const requested: string[] = [];
    // Attached before the navigation, so the very first requests are recorded too.
    page.on('request', (request) => requested.push(request.url()));
    await page.goto(host.url);
    await page.locator('[data-test="root-view"]').waitFor();
    // Scripts and styles all come from the host, none from elsewhere.
    expect(requested.filter((url) => !url.startsWith(`${host.origin}/`))).toEqual([]);
    expect(page.url()).toBe(`${host.origin}/`);
    const token = new URL(host.url).hash.slice('#token='.length);
    expect(await page.evaluate(() => sessionStorage.getItem('zeltana.hostToken'))).toBe(token);
    // Polled, because the host's output may arrive later than the page's own changes.
    await expect.poll(() => host.output()).toContain('page connected');
    // Printed once, as the address to open; the host's log lines never repeat it.
    expect(host.output().split(token).length - 1).toBe(1);
  });

  // getContext returns null where WebGL2 is not available.
  it('gives the page WebGL2', async () => {
    const page = await browser.newPage();
    await page.goto(host.origin);
    expect(await page.evaluate(() => document.createElement('canvas').getContext('webgl2') !== null)).toBe(true);
  });
});
