/*
 * Walks through the pages for adding, connecting and deleting cameras, as a touch user in two
 * orientations and as a desktop user with mouse and keyboard. The tests share one host, so openApp
 * empties the camera list before each of them, and the counts they expect build on that. Most
 * steps wait for an element of the next page and then read the state once. The Canon test also
 * follows a typed password and looks for it in the page, the console, the process logs, the
 * analytics calls and the host's output.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { allowConsoleErrors, CANCELLED_CONNECT } from '../console-guard';
import { ROOT, useHostAndBrowser } from '../harness';
import { screenshotsIn } from '../page-helpers';

type AppWindow = Window & { lookup: (id: string) => any; _zeltana: { createDummyConfigs(): void } };

const SHOTS = path.join(ROOT, 'test-results', 'screens', 'connect');

/**
 * The name starts each screenshot's file name, so the two runs do not overwrite each other's
 * pictures; the sizes fill the test title and the viewport.
 */
const TOUCH_SIZES = [
  { name: 'portrait', width: 360, height: 740 },
  { name: 'landscape', width: 740, height: 360 },
] as const;

/**
 * Unlike the helper of the same name in page-helpers, this one also waits for the connect page and
 * removes the stored cameras.
 */
async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => typeof (window as unknown as AppWindow)._zeltana?.createDummyConfigs === 'function');
  await page.locator('.connect-page').waitFor();
  await page.locator('#splash').waitFor({ state: 'detached' });
  // The host keeps its settings between pages: every case starts without stored cameras.
  await page.evaluate(() => {
    const cameras = (window as unknown as AppWindow).lookup('cameraManager');
    // Walks over a copy, because deleting from the list being iterated could skip entries.
    for (const config of [...cameras.connectionConfigs]) cameras.deleteCameraConfiguration(config.id);
  });
}

const currentPage = (page: Page) =>
  page.evaluate(() => (window as unknown as AppWindow).lookup('uiManager').getCurrentPageConfig()?.pageName);

/**
 * Pictures are taken on every run here. Each one first waits for the page to come to rest, so a
 * shot also settles the page for the step after it.
 */
const shot = screenshotsIn(SHOTS);

describe('connect pages in the app served by the host', () => {
  const running = useHostAndBrowser();

  it.each(TOUCH_SIZES)('on touch at $width×$height: empty start page, demo configs, connect and back', async (size) => {
    // The attempt is cancelled on purpose further down, so the errors that go with it are declared
    // beforehand.
    allowConsoleErrors(CANCELLED_CONNECT);
    // The tap calls below work only in a context with touch.
    const context = await running.browser().newContext({ viewport: size, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    await openApp(page, running.host().url);
    // Relies on the cleanup in openApp: the portrait run ends with three demo cameras and the
    // typed one in the list, and the landscape run must not find them.
    await expect(page.locator('.activate-camera-entry').count()).resolves.toBe(0);
    await expect(page.locator('.connect-tile').count()).resolves.toBe(4);
    await shot(page, `${size.name}-start-empty`);

    await page.evaluate(() => (window as unknown as AppWindow)._zeltana.createDummyConfigs());
    // Compares the order as well as the names. `resolves` reads once and does not retry, so the
    // entries have to be rendered by then.
    await expect(page.locator('.activate-camera-entry .connect-entry__title').allTextContents()).resolves.toEqual([
      'SONY-ZV1', 'SONY-A6300', 'CANON-M50',
    ]);
    await shot(page, `${size.name}-start-demo`);

    await page.locator('.connect-page__add').tap();
    await page.locator('.add-camera-page').waitFor();
    await shot(page, `${size.name}-add-camera`);
    // A Playwright locator must match exactly one element to be tapped, so this fails if a second
    // tile contains the word.
    await page.locator('.connect-tile', { hasText: 'Sony' }).tap();
    await page.locator('.sony-add-camera-page').waitFor();
    // No QR scanner or NFC reader on the desktop: those lines are not offered.
    await expect(page.locator('.sony-add__qr, .sony-add__nfc').count()).resolves.toBe(0);
    await shot(page, `${size.name}-sony-add`);
    await page.locator('.sony-add__manually').tap();
    await page.locator('.sony-add-camera-manually-page').waitFor();
    // Submitted with both fields empty, which is why two messages are expected.
    await page.locator('.wifi-form__connect').tap();
    await expect(page.locator('.q-field__messages', { hasText: 'required' }).count()).resolves.toBe(2);
    await shot(page, `${size.name}-sony-manually-required`);
    // Typed network data register a camera and start its connect; Cancel ends it with Retry and Back.
    await page.locator('.wifi-form__ssid input').fill('DIRECT-ab12:ILCE-7M3');
    await page.locator('.wifi-form__password input').fill('Typed-Pw-0815');
    await page.locator('.wifi-form__connect').tap();
    await page.locator('.connect-camera-page__cancel').waitFor();
    await shot(page, `${size.name}-connect-camera-sony`);
    await page.locator('.connect-camera-page__cancel .connect-entry__line').tap();
    // Retry appearing is the sign that the attempt has ended; the note is read only after that.
    await page.locator('.connect-camera-page__retry').waitFor();
    await expect(page.locator('.connect-camera-page__note').textContent()).resolves.toContain('cancelled');
    await expect(page.locator('.connect-camera-page .connect-menu__back').count()).resolves.toBe(1);
    await shot(page, `${size.name}-connect-cancelled`);
    // The back entry leads to the start page, which now lists the typed camera.
    await page.locator('.connect-camera-page .connect-menu__back .connect-entry__line').tap();
    await page.locator('.connect-page').waitFor();
    await expect(page.locator('.activate-camera-entry', { hasText: 'DIRECT-ab12:ILCE-7M3' }).count()).resolves.toBe(1);

    await page.locator('.activate-camera-entry', { hasText: 'SONY-ZV1' }).tap();
    // The page name is read once below, so the connection is awaited first.
    await page.waitForFunction(() => (window as unknown as AppWindow).lookup('cameraControlManager').connected);
    await expect(currentPage(page)).resolves.toBe('main-page');
    await context.close();
  });

  it('Canon page: typed SSID and password register a config; the password is in no console line, process log, analytics call or host output', async () => {
    allowConsoleErrors(CANCELLED_CONNECT);
    const context = await running.browser().newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    // Listens before the app is opened and keeps lines of every type, so output from the start is
    // searched as well.
    const consoleLines: string[] = [];
    page.on('console', (line) => consoleLines.push(line.text()));
    // An analytics service as the phone shell offers it, recording every call.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so it has to be registered before
      // openApp navigates.
      const calls: string[] = [];
      // Every call becomes one JSON text with the method's name in front, so a value nested in an
      // argument object is still found by a plain text search.
      const record = (name: string) => (...args: unknown[]) => calls.push(JSON.stringify([name, ...args]));
      Object.assign(window, {
        analyticsCalls: calls,
        FirebasePlugin: { logEvent: record('logEvent'), setScreenName: record('setScreenName'), setUserProperty: record('setUserProperty') },
      });
    });
    await openApp(page, running.host().url);
    await page.evaluate(() => (window as unknown as AppWindow).lookup('uiManager').showPage('canon-add-camera-page'));
    await page.locator('.canon-add-camera-page').waitFor();
    // The searches below look for this exact text in JSON and HTML. A password with quotes,
    // backslashes or ampersands would be escaped there, and the checks would pass without proving
    // anything.
    const password = 'Secret-Pw-4711';
    // The markup in the name is deliberate: the start page must later show it as characters and
    // not turn it into an element.
    await page.locator('.wifi-form__ssid input').fill('EOS-M50-<b>x</b>');
    await page.locator('.wifi-form__password input').fill(password);
    await expect(page.locator('.wifi-form__password input').getAttribute('type')).resolves.toBe('password');
    await shot(page, 'desktop-canon-filled');
    await page.locator('.wifi-form__eye').click();
    await expect(page.locator('.wifi-form__password input').getAttribute('type')).resolves.toBe('text');
    // Hides the password again, so both directions of the switch are used before the form is sent
    // with Enter.
    await page.locator('.wifi-form__eye').click();
    await page.locator('.wifi-form__password input').press('Enter');
    await page.locator('.connect-camera-page').waitFor();
    const stored = await page.evaluate(() =>
      (window as unknown as AppWindow).lookup('cameraManager').connectionConfigs.map((c: any) => [c.id, c.wifiPassword]),
    );
    // The id is `eos#` followed by the SSID as typed. The stored config does hold the password, so
    // the searches below concern the places it must not spread to.
    expect(stored).toEqual([['eos#EOS-M50-<b>x</b>', password]]);
    await expect(page.locator('.connect-camera-page__name').textContent()).resolves.toBe('Canon Camera');
    await shot(page, 'desktop-connect-camera-canon');
    // Escape is back: it cancels the running attempt and stays on the page.
    await page.keyboard.press('Escape');
    await page.locator('.connect-camera-page__retry').waitFor();
    await expect(page.locator('.connect-camera-page__note').textContent()).resolves.toContain('cancelled');
    await shot(page, 'desktop-connect-cancelled');
    // The second back leaves the page for the one before it.
    await page.keyboard.press('Escape');
    await page.locator('.canon-add-camera-page').waitFor();
    await page.locator('.canon-add-camera-page .connect-menu__back .connect-entry__line').click();
    await page.locator('.connect-page').waitFor();
    const ssidShownAsText = await page.locator('.activate-camera-entry .connect-entry__subtitle').textContent();
    expect(ssidShownAsText).toBe('EOS-M50-<b>x</b>');
    // The text comparison is completed by this count: had the name been inserted as HTML, a bold
    // element would exist inside the entry.
    await expect(page.locator('.activate-camera-entry b').count()).resolves.toBe(0);
    const dom = await page.content();
    expect(dom).not.toContain(password);
    expect(consoleLines.join('\n')).not.toContain(password);
    // The connect ran under a process log: nothing it keeps holds the password.
    const processLogs = await page.evaluate(() => {
      // JSON.stringify throws on circular references, so an object already visited is left out.
      // Its content is not lost to the search, as it was written out where it was first met.
      const seen = new WeakSet<object>();
      return JSON.stringify([...(window as unknown as AppWindow).lookup('log').processLogChannels.values()], (_key, value: unknown) => {
        // A Map would be serialised as an empty object and hide what it holds; as an array of
        // entries its keys and values are searched too.
        if (value instanceof Map) return [...value.entries()];
        if (typeof value === 'object' && value !== null) {
          if (seen.has(value)) return undefined;
          seen.add(value);
        }
        return value;
      });
    });
    // Shows that there is something to search: an empty log would pass the next check as well. The
    // analytics calls get the same treatment with their count.
    expect(processLogs).toContain('connect');
    expect(processLogs).not.toContain(password);
    const analyticsCalls = await page.evaluate(() => (window as unknown as { analyticsCalls: string[] }).analyticsCalls);
    expect(analyticsCalls.length).toBeGreaterThan(0);
    expect(analyticsCalls.join('\n')).not.toContain(password);
    // Checked at the end, when the output covers the whole cancelled attempt.
    expect(running.host().output()).not.toContain(password);
    await context.close();
  });

  it('desktop: Delete on a focused stored camera and a mouse slide ask first; cancel keeps it, confirm removes it', async () => {
    const context = await running.browser().newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await openApp(page, running.host().url);
    await page.evaluate(() => (window as unknown as AppWindow)._zeltana.createDummyConfigs());
    // A locator is looked up anew at each use, so after a deletion this means the entry that has
    // moved up to first place.
    const line = page.locator('.activate-camera-entry .connect-entry__line').first();
    await line.focus();
    await page.keyboard.press('Delete');
    await page.locator('.q-dialog').waitFor();
    await shot(page, 'desktop-delete-confirm');
    await page.locator('.q-dialog .q-btn', { hasText: 'Cancel' }).click();
    await page.locator('.q-dialog').waitFor({ state: 'detached' });
    await expect(page.locator('.activate-camera-entry').count()).resolves.toBe(3);
    // Focused again, so that the key press does not depend on where the focus went when the dialog
    // closed.
    await line.focus();
    await page.keyboard.press('Delete');
    await page.locator('.q-dialog .q-btn', { hasText: 'Delete' }).click();
    // Polled, since the entry may leave the list a moment after the click.
    await expect.poll(() => page.locator('.activate-camera-entry').count()).toBe(2);
    await page.locator('.q-dialog').waitFor({ state: 'detached' });

    // The measured position serves both slides below. That works because the cancelled one is
    // shown to bring the line back to the same x.
    const box = (await page.locator('.activate-camera-entry .connect-entry__line').first().boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + box.height / 2);
    await page.mouse.down();
    // The steps produce intermediate mouse moves, as a real drag does: five of 12 pixels here and
    // five of 20 on the next line, 160 pixels in all.
    await page.mouse.move(box.x + 80, box.y + box.height / 2, { steps: 5 });
    await page.mouse.move(box.x + 180, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await page.locator('.q-dialog .q-btn', { hasText: 'Cancel' }).click();
    await page.locator('.q-dialog').waitFor({ state: 'detached' });
    await expect(page.locator('.activate-camera-entry').count()).resolves.toBe(2);
    // Cancelled, the line slides back into place.
    await expect.poll(async () => (await page.locator('.activate-camera-entry .connect-entry__line').first().boundingBox())!.x).toBe(box.x);
    // The same slide as before, so the answer in the dialog is the only difference between keeping
    // and removing the camera.
    await page.mouse.move(box.x + 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 80, box.y + box.height / 2, { steps: 5 });
    await page.mouse.move(box.x + 180, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await page.locator('.q-dialog .q-btn', { hasText: 'Delete' }).click();
    await expect.poll(() => page.locator('.activate-camera-entry').count()).toBe(1);
    await shot(page, 'desktop-start-after-delete');

    // The Help tile opens the help address in a new browser tab; the test takes the call instead of a browser.
    await page.evaluate(() => {
      (window as any).__opened = [];
      // The comma expression records the call and returns null, which is also what window.open
      // gives when no window was opened.
      window.open = ((url: string, target: string) => ((window as any).__opened.push([url, target]), null)) as typeof window.open;
    });
    // Focus and Enter instead of a click, so the tile is shown to work from the keyboard.
    await page.locator('.connect-tile', { hasText: 'Help' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.evaluate(() => (window as any).__opened)).resolves.toEqual([['https://zeltana.app/help', '_blank']]);

    // Keyboard reaches the tile and the remaining camera: Enter connects.
    await page.locator('.activate-camera-entry .connect-entry__line').first().focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => (window as unknown as AppWindow).lookup('cameraControlManager').connected);
    // After the camera is lost the start page is back, and one tap connects again.
    await page.evaluate(() => (window as unknown as AppWindow).lookup('cameraControlManager').setCamera(undefined));
    await page.locator('.connect-page').waitFor();
    // The camera of the last connect is marked in the list.
    await expect(page.locator('.activate-camera-entry--current').count()).resolves.toBe(1);
    await shot(page, 'desktop-start-current-marked');
    await page.locator('.connect-page .activate-camera-entry .connect-entry__line').first().click();
    await page.waitForFunction(() => (window as unknown as AppWindow).lookup('cameraControlManager').connected);
    await context.close();
  });
});
