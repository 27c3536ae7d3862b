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
