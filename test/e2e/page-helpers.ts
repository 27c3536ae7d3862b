import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';

/** Runs a script in the app's page with `lookup` at hand, awaiting what it returns. */
export const runInApp = (page: Page, script: string) =>
  page.evaluate(`(async () => { const lookup = window.lookup; ${script} })()`);

/** Holds the mouse on the element's middle for longer than a long tap needs. */
export async function longTap(page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/** The three screens the pages are tried at: a phone upright and turned, and a desktop window. */
export const SCREEN_SIZES = [
  { name: 'portrait', viewport: { width: 360, height: 740 }, touch: true },
  { name: 'landscape', viewport: { width: 740, height: 360 }, touch: true },
  { name: 'desktop', viewport: { width: 1280, height: 800 }, touch: false },
] as const;

type DebuggingWindow = Window & { _zeltana?: { createDummyConfigs?: unknown } };

/** Opens the app and waits until its start screen has gone and the developer hooks are there. */
export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => typeof (window as unknown as DebuggingWindow)._zeltana?.createDummyConfigs === 'function');
  await page.locator('#splash').waitFor({ state: 'detached' });
}

/**
 * Takes screenshots into one folder, each once transitions have had `settleMs` to end and the start's splash
 * has gone.
 */
export function screenshotsIn(folder: string, settleMs = 800): (page: Page, name: string) => Promise<void> {
  return async (page, name) => {
    await page.waitForTimeout(settleMs);
    await page.locator('#splash').waitFor({ state: 'detached' });
    await mkdir(folder, { recursive: true });
    await page.screenshot({ path: path.join(folder, `${name}.png`) });
  };
}
