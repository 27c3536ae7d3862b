/*
 * Drives the control page in headless Chromium and times how fast an aperture change on the demo
 * camera reaches the text on screen. The run loads a dummy camera state through the page's own
 * hooks and waits for the aperture panel. It then hands a measuring function to the page, so that
 * both clock readings come from the page and no browser round trip is counted. The returned times
 * are sorted here, and their median and 95th percentile are set against one 60 Hz frame.
 */
import type { Page } from 'playwright-core';
import { findChromium, launchBrowser, startHost } from '../test/e2e/harness';
import { type Benchmark, verdict } from './benchmark';

const CHANGES = 200;
const FRAME_MS = 1000 / 60;

type AppWindow = Window & { lookup: (id: string) => any; _zeltana: { createDummyConfigs(): void } };

/** Times in ms from the demo camera taking a new aperture to the control page's face showing it. */
function measure(page: Page, changes: number): Promise<number[]> {
  const run = async (count: number) => {
    const app = window as unknown as AppWindow;
    const camera = app.lookup('cameraControlManager').camera;
    const property = camera.getProperty('aperture');
    const face = document.querySelector('.panel-slot[testpanelid="aperture"] .simple-panel-control__content') as HTMLElement;
    const values = ['4', '5.6'];
    const times: number[] = [];
    for (let i = 0; i < count; i++) {
      // Picks a value the property does not hold yet, because a request for the same value might
      // change no text and the wait would never end. With '4' current, round 0 asks for '5.6' and
      // round 1 for '4' again.
      const value = values[i % 2] === property.currentValue ? values[(i + 1) % 2] : values[i % 2];
      const shown = new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          if (!face.textContent?.includes(value)) return;
          observer.disconnect();
          resolve(performance.now());
        });
        observer.observe(face, { subtree: true, childList: true, characterData: true });
      });
      // The observer is already watching here, since a promise's executor runs at once.
      const started = performance.now();
      await property.requestValue(value);
      times.push((await shown) - started);
    }
    return times;
  };
  return page.evaluate(run, changes);
}

function percentile(sorted: number[], share: number): number {
  // With 200 times, share 0.5 reads index 100 and 0.95 index 190; the cap keeps share 1 at index
  // 199.
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
}

/** The control page in headless Chromium through the host, with the demo camera's M50 state. */
export const cameraFaceBenchmark: Benchmark = {
  name: `control page: ${CHANGES} camera changes of the aperture to the updated face, against one 60 Hz frame`,
  async run() {
    try {
      findChromium();
    } catch (error) {
      return [`skipped: ${(error as Error).message}`];
    }
    const host = await startHost();
    const browser = await launchBrowser();
    try {
      const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
      await page.goto(host.url);
      await page.waitForFunction(() => typeof (window as unknown as AppWindow)._zeltana?.createDummyConfigs === 'function');
      await page.evaluate(async () => {
        const app = window as unknown as AppWindow;
        app._zeltana.createDummyConfigs();
        await app.lookup('testManager').loadState({ camera: 'dummy#CANON-M50' });
      });
      await page.locator('.panel-slot[testpanelid="aperture"]').waitFor();
      const times = (await measure(page, CHANGES)).sort((a, b) => a - b);
      const median = percentile(times, 0.5);
      const p95 = percentile(times, 0.95);
      return [
        `median ${median.toFixed(2)} ms = ${(median / FRAME_MS).toFixed(3)} frames; 95th percentile ${p95.toFixed(2)} ms = ${(p95 / FRAME_MS).toFixed(3)} frames`,
        `aim: the face shows the change within one frame at the median: ${verdict(median <= FRAME_MS)}`,
      ];
    } finally {
      await browser.close();
      await host.stop();
    }
  },
};
