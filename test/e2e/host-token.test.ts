/*
 * Opens the app in two states the user has to be told about: a page whose token is missing or
 * refused, and a host whose settings file is not valid JSON. The token cases share one host and
 * browser, since a refused page changes nothing the next one needs. The settings case starts its
 * own host, because the broken file must lie in the data folder before the host reads it.
 */
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { allowConsoleErrors } from './console-guard';
import { launchBrowser, startHost, useHostAndBrowser } from './harness';

/**
 * A locator is looked up afresh at each use, so the same helper serves before and after the
 * explanation disappears.
 */
const explanation = (page: Page) => page.locator('[data-test="host-explanation"]');

/** What pasting an address of the same page into the tab does: only the part after "#" changes. */
async function pasteAddress(page: Page, url: string): Promise<void> {
  await page.evaluate((hash) => (window.location.hash = hash), new URL(url).hash);
}

describe('a page that cannot use its token', () => {
  const { host, browser } = useHostAndBrowser();

  it.each([
    ['without a token', '/', 'not opened with the host\'s address'],
    ['with a token the host does not take', '/#token=stale-token-of-an-earlier-host', 'no longer accepts this page\'s address'],
  ])('%s says what happened and what to do, and connects once the new address is pasted', async (_case, address, what) => {
    // The host refuses the page's connection while its token is wrong.
    allowConsoleErrors(/^WebSocket connection to .* 403/, 'status of 403 (Forbidden)');
    const page = await browser().newPage();
    // Uses the bare origin, because `host().url` already carries the valid token.
    await page.goto(`${host().origin}${address}`);
    await expect.poll(() => explanation(page).textContent()).toContain(what);
    expect(await explanation(page).textContent()).toContain('Open the address the host printed when it started, or run "npm start" again.');
    const navigations: string[] = [];
    // Playwright also reports a change of the hash as a navigation, so the paste itself lands in
    // this list.
    page.on('framenavigated', (frame) => navigations.push(frame.url()));
    await pasteAddress(page, host().url);
    await page.locator('[data-test="root-view"]').waitFor();
    expect(await explanation(page).count()).toBe(0);
    // The same document throughout: the new token was taken without a reload.
    expect(navigations.every((url) => url.startsWith(`${host().origin}/`))).toBe(true);
    expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(1);
    await page.close();
  });
});

describe('a settings file the host cannot read', () => {
  it('is kept beside, the host starts with defaults and the page tells the user once', async () => {
    allowConsoleErrors("LOG_ERROR id='userError' message='The stored settings could not be read");
    const dataDir = await mkdtemp(path.join(tmpdir(), 'zeltana-e2e-corrupt-'));
    // The text breaks off after a valid first entry, so parsing fails as a whole and "de" must not
    // be half taken over.
    await writeFile(path.join(dataDir, 'settings.json'), '{"language": "de", broken');
    // A folder passed in is kept by `host.stop()`, so the test has to remove it itself at the end.
    const host = await startHost({ dataDir });
    const browser = await launchBrowser();
    try {
      // The end of the kept file's name is not known beforehand; it is read from the folder, and
      // the host's output and the page's notice must both give that same name.
      const kept = (await readdir(dataDir)).filter((name) => name.startsWith('settings.json.corrupt-'));
      expect(kept).toHaveLength(1);
      expect(host.output()).toContain(`kept as ${kept[0]}`);
      const page = await browser.newPage();
      await page.goto(host.url);
      const notice = page.locator('.q-notification', { hasText: 'The stored settings could not be read' });
      await notice.waitFor();
      expect(await notice.textContent()).toContain(kept[0]);
      expect(await notice.count()).toBe(1);
    } finally {
      // The browser goes first: a page still open would lose its host and log errors this test has
      // not declared.
      await browser.close();
      await host.stop();
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
