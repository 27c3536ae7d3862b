/*
 * Exercises the running app from outside: keys and clicks go in through the browser, while
 * notices, dialogs and console lines are read back. Selections, notices and batches are started by
 * calling globals of the page from within evaluate, whose callbacks run in the browser and not in
 * the test process. Every case loads a fresh page, so notices and back presses of one case do not
 * count in another.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useHostAndBrowser } from './harness';

type TestHooks = Record<string, (...args: any[]) => any>;
/**
 * Declared for the type checker only; the page itself supplies these globals at run time.
 */
declare const __test: TestHooks;
declare const _zeltana: { uiUtils: { showInfo(text: string): void } };

describe('the application shell in the browser', () => {
  const running = useHostAndBrowser();

  /** A fresh page of the app, past its splash, with every console line kept. */
  async function openApp(): Promise<{ page: Page; console: string[] }> {
    const page = await running.browser().newPage();
    const lines: string[] = [];
    // Listening starts before the navigation, so lines logged during startup are kept.
    page.on('console', (message) => lines.push(message.text()));
    await page.goto(running.host().url);
    await page.locator('#splash').waitFor({ state: 'detached' });
    return { page, console: lines };
  }

  // Matches any notice that contains the text, which need not be the whole notice.
  const notices = (page: Page, text: string) => page.locator('.q-notification', { hasText: text });

  // Loads the page by hand instead of through openApp, which returns only after the splash has
  // gone and could not show that it was ever there.
  it('starts, removes the splash and shows the connect page', async () => {
    const page = await running.browser().newPage();
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await page.goto(running.host().url);
    await expect.poll(() => page.locator('#splash').count()).toBe(1);
    await page.locator('#splash').waitFor({ state: 'detached' });
    const connectPage = page.locator('[testid="connect-page"]');
    await connectPage.waitFor();
    expect(await connectPage.textContent()).toContain('Add new camera');
    expect(lines).toContain('FIREBASE_EVENT rovimo_ready');
    expect(await page.evaluate(() => document.body.classList.contains('lang-direction-ltr'))).toBe(true);
    expect(await page.evaluate(() => document.documentElement.classList.contains('fontsize-M'))).toBe(true);
  });

  // The first Escape may only raise the notice. The second must log the exit line without adding
  // another notice, so the count stays at 1.
  it('asks on the first back of the connect page and ends on the second within 3000 ms', async () => {
    const { page, console: lines } = await openApp();
    await page.keyboard.press('Escape');
    await notices(page, 'Press back again to exit Zeltana').waitFor();
    expect(lines).not.toContain('EXIT APP');
    await page.keyboard.press('Escape');
    await expect.poll(() => lines).toContain('EXIT APP');
    expect(await notices(page, 'Press back again to exit Zeltana').count()).toBe(1);
  });

  it('resolves a value selection with the value chosen on screen', async () => {
    const { page } = await openApp();
    // Left without await on purpose: evaluate waits for the promise returned in the page, which
    // settles only after the click below.
    const selection = page.evaluate(() =>
      __test.selectValue({ title: 'ISO', currentValue: '100', availableValues: [{ value: '100', label: 'ISO 100' }, { value: '200', label: 'ISO 200' }] }),
    );
    await page.locator('.value-selector_title', { hasText: 'ISO' }).waitFor();
    await page.locator('.value-selector_list-cell[select-value="200"]').click();
    expect(await selection).toBe('200');
    await page.locator('.value-selector_card').waitFor({ state: 'detached' });
  });

  it('cancels a pending selection when a second one starts, and on back', async () => {
    const { page } = await openApp();
    const first = await page.evaluate(() => {
      const pending = __test.selectValue({ title: 'First', availableValues: [{ value: 'A', label: 'A' }] });
      const outcome = pending.then(() => 'chosen', (error: Error) => error.message);
      // Parked on the page's global object so that a later evaluate can read its outcome after
      // Escape. Returning it from here would block, as nothing has ended the second selection yet.
      (globalThis as Record<string, unknown>).secondSelection = __test
        .selectValue({ title: 'Second', availableValues: [{ value: 'B', label: 'B' }] })
        .then(() => 'chosen', (error: Error) => error.message);
      // Settles without any user action, because starting the second selection already rejected
      // the first.
      return outcome;
    });
    expect(first).toBe('Selection canceled by user');
    await page.locator('.value-selector_title', { hasText: 'Second' }).waitFor();
    await page.keyboard.press('Escape');
    expect(await page.evaluate(() => (globalThis as Record<string, unknown>).secondSelection)).toBe('Selection canceled by user');
    await page.locator('.value-selector_card').waitFor({ state: 'detached' });
    await page.locator('[testid="connect-page"]').waitFor();
    // That back closed the selector only: the connect page did not take it as its first back.
    await page.evaluate(() => _zeltana.uiUtils.showInfo('After the back'));
    // Acts as a marker: once this later notice is visible, an exit notice caused by the Escape
    // would be visible as well, so a count of 0 means something.
    await notices(page, 'After the back').waitFor();
    expect(await notices(page, 'Press back again to exit Zeltana').count()).toBe(0);
  });

  it('shows the same notice once within 3000 ms', async () => {
    const { page } = await openApp();
    await page.evaluate(() => {
      _zeltana.uiUtils.showInfo('Camera found');
      _zeltana.uiUtils.showInfo('Camera found');
      _zeltana.uiUtils.showInfo('Shown after both');
    });
    // Notices appear in call order: once the last is there, a second first one would be too.
    await notices(page, 'Shown after both').waitFor();
    expect(await notices(page, 'Camera found').count()).toBe(1);
  });

  // If the text were parsed as markup, an img element would exist and its failed load would set
  // the injected flag. Both are checked, along with the literal "<img" being readable in the
  // notice.
  it('shows notice texts as plain text, never as markup', async () => {
    const { page } = await openApp();
    await page.evaluate(() => _zeltana.uiUtils.showInfo('Camera <img src=x onerror="window.injected=1"> found'));
    const notice = notices(page, 'Camera <img');
    await notice.waitFor();
    expect(await notice.locator('img').count()).toBe(0);
    expect(await page.evaluate(() => (globalThis as Record<string, unknown>).injected)).toBeUndefined();
  });

  it('follows a batch with the progress dialog and closes it at the end', async () => {
    const { page } = await openApp();
    const seen = new Set<string>();
    const run = page.evaluate(() =>
      __test.runProcessorBatch({
        name: 'gallery.actions.download',
        items: [1, 2, 3],
        // Each item takes 600 ms, which leaves time to read its message before the next replaces
        // it.
        processor: () => new Promise((resolve) => setTimeout(resolve, 600)),
      }),
    );
    const message = page.locator('.progress-dialog_message');
    await message.waitFor();
    // Back leaves the dialog open.
    await page.keyboard.press('Escape');
    // Reads the message over and over until three different texts are collected. The set drops
    // repeats but keeps the order of first sight, so the final comparison also proves that the
    // images were counted upwards.
    while (seen.size < 3) {
      // A dialog that closes during the read gives null instead of failing the case.
      const text = await message.textContent({ timeout: 5000 }).catch(() => null);
      if (text) seen.add(text);
      // Ends the loop when the dialog has gone, even if fewer than three texts were seen; the
      // comparison below then fails rather than the loop running on.
      if (!(await message.count())) break;
    }
    await run;
    await page.locator('.progress-dialog_card').waitFor({ state: 'detached' });
    expect([...seen]).toEqual(['Download image 1 of 3', 'Download image 2 of 3', 'Download image 3 of 3']);
  });
});
