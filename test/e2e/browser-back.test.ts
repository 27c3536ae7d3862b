/*
 * Walks one page through successive presses of the browser's Back button and checks that each
 * undoes a single layer of the app. The steps build on each other: settings and the language
 * selector are opened first, then Back is pressed for the popup, the page and the exit question in
 * turn.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useHostAndBrowser } from './harness';
import { openApp } from './page-helpers';

const shownPage = (page: Page) => page.locator('.application_page').getAttribute('testid');

describe('the browser\'s Back button on the desktop', () => {
  const running = useHostAndBrowser();

  it('runs the app\'s back action: a popup closes first, then the page is left, and the connect page asks before leaving', async () => {
    const page = await running.browser().newPage({ viewport: { width: 1280, height: 800 } });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openApp(page, running.host().url);
    // Kept to show at the end that none of the Back presses changed the address.
    const address = page.url();
    expect(address).toBe(`${running.host().origin}/`);

    await page.locator('.connect-tile', { hasText: 'Settings' }).click();
    await page.locator('[testid="main-menu"] [data-panel="language"]').waitFor();
    await page.locator('[data-panel="language"] .menu-panel--header').click();
    await page.locator('.value-selector_card').waitFor();

    await page.goBack();
    await page.locator('.value-selector_card').waitFor({ state: 'detached' });
    expect(await shownPage(page)).toBe('main-menu');

    await page.goBack();
    await page.locator('[testid="connect-page"]').waitFor();
    // Waits until a single page element is left, since shownPage reads an attribute through a
    // locator that fails when several elements match.
    await page.waitForFunction(() => document.querySelectorAll('.application_page').length === 1);

    await page.goBack();
    await page.locator('.q-notification', { hasText: 'Press back again to exit Zeltana' }).waitFor();
    // Even this second press leaves the connect page in place at the same address.
    await page.goBack();
    expect(await shownPage(page)).toBe('connect-page');
    expect(page.url()).toBe(address);
    expect(errors).toEqual([]);
  });

});
