/*
 * Opens the app in a real browser, loads a dummy camera and checks that the histogram path reaches
 * the copy of the animated box that is shown, while the placeholder's path stays empty. The worker
 * is looked up after the path has appeared, since by then an analysis has run.
 */
import { expect, it } from 'vitest';
import { useHostAndBrowser } from './harness';

type AppWindow = Window & {
  lookup: (id: string) => any;
  _zeltana: { createDummyConfigs(): void };
};

const running = useHostAndBrowser();

it('analyses the histogram on a worker, in the shown copy of its box only', async () => {
  const page = await running.browser().newPage({ viewport: { width: 1000, height: 640 } });
  await page.goto(running.host().url);
  await page.waitForFunction(() => typeof (window as unknown as AppWindow)._zeltana?.createDummyConfigs === 'function');
  await page.evaluate(async () => {
    const app = window as unknown as AppWindow;
    app._zeltana.createDummyConfigs();
    await app.lookup('testManager').loadState({ camera: 'dummy#SONY-ZV1' });
  });
  const histogramButton = page.locator('.c-animated-box__copy [data-action="toggle-liveViewHistogramActive"]');
  // The toggle may already be on, and clicking it then would switch the histogram off.
  if (!(await histogramButton.evaluate((element) => element.classList.contains('live-view-menu-action--active')))) await histogramButton.click();
  const shown = page.locator('.c-animated-box__copy .histogram_svg path').first();
  // The path arrives some time after the click, so the attribute is polled rather than read once.
  await expect.poll(() => shown.getAttribute('d'), { timeout: 15_000 }).toMatch(/^M 0 100 L /);
  expect(page.workers().some((worker) => worker.url().includes('histogram-web-worker'))).toBe(true);
  // The invisible copy that lays out the box's place has its paths, never filled in.
  expect(await page.locator('.c-animated-box__placeholder .histogram_svg path').first().getAttribute('d')).toBe('');
  await page.close();
});
