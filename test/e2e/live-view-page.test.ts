/*
 * Drives a live-view page of its own, apart from the app, feeding it generated JPEG frames and
 * reading back what was drawn, which renderer is active and where a click landed. The three tests
 * share one page and run in order: the click test relies on the 1024 by 680 frames drawn by the
 * first, and the last one switches the renderer, so it has to come after the check for the GPU.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './harness';
import { startUiKitPage, type UiKitPage } from './ui-kit-page';

interface LiveViewPage {
  makeJpegFrames(count: number, width: number, height: number): Promise<Uint8Array[]>;
  offer(bytes: Uint8Array): number;
  setOptions(values: Record<string, unknown>): void;
  taps: Record<string, unknown>[];
  histogram: { state: Record<string, unknown> };
  state(): { drawn: number; lastDrawnId: number; peakWaiting: number; renderer: string };
}

describe('the live-view test page', () => {
  let fixture: UiKitPage;
  let browser: Browser;
  let page: Page;
  const state = () => page.evaluate(() => (window as unknown as { liveViewPage: LiveViewPage }).liveViewPage.state());

  beforeAll(async () => {
    fixture = await startUiKitPage('liveview');
    browser = await launchBrowser();
    page = await browser.newPage({ viewport: { width: 1400, height: 800 } });
    await page.goto(fixture.url);
    await page.waitForFunction(() => (window as unknown as { liveViewPage?: { ready: boolean } }).liveViewPage?.ready);
  });

  afterAll(async () => {
    await browser?.close();
    await fixture?.stop();
  });

  it('decodes camera frames, draws them on the GPU and analyses them in the histogram', async () => {
    await page.evaluate(async () => {
      const liveViewPage = (window as unknown as { liveViewPage: LiveViewPage }).liveViewPage;
      liveViewPage.setOptions({ histogramType: 'WAVEFORM', guides: true, zebra: true, outputLut: true });
      const frames = await liveViewPage.makeJpegFrames(3, 1024, 680);
      for (const frame of frames) {
        liveViewPage.offer(frame);
        // The pause gives a frame time to be decoded and drawn before the next one is offered.
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    });
    // Three frames were offered and the ids count from 0, so 2 is the last of them.
    await expect.poll(async () => (await state()).lastDrawnId).toBe(2);
    expect((await state()).renderer).toBe('gpu');
    const histogram = await page.evaluate(() => (window as unknown as { liveViewPage: LiveViewPage }).liveViewPage.histogram.state);
    expect(histogram).toMatchObject({ canvasVisible: true, marksPath: 'M 0 25 L 100 25 M 0 50 L 100 50 M 0 75 L 100 75' });
    expect(await page.locator('.liveview_canvas').count()).toBe(1);
    expect(await page.locator('.liveview_canvas').evaluate((canvas: HTMLCanvasElement) => [canvas.width, canvas.height])).toEqual([1024, 680]);
  });

  it('maps a click on the live view, away from the page corner, to the point of the picture', async () => {
    const box = (await page.locator('[data-test="live-view"]').boundingBox())!;
    // Mouse positions are relative to the viewport, so the box's own offset is added. The middle
    // height would map to 0.5 for any centred picture, but 0.75 across comes back as 0.75 just
    // when the picture spans the box's width.
    await page.mouse.click(box.x + box.width * 0.75, box.y + box.height * 0.5);
    await expect.poll(() => page.evaluate(() => (window as unknown as { liveViewPage: LiveViewPage }).liveViewPage.taps.length)).toBe(1);
    const [tap] = await page.evaluate(() => (window as unknown as { liveViewPage: LiveViewPage }).liveViewPage.taps);
    expect(tap).toMatchObject({ isWithinImage: true, imageWidth: 1024, imageHeight: 680, isRight: true, isWithinCenter: false });
    expect(tap.imageX as number).toBeCloseTo(0.75, 2);
    expect(tap.imageY as number).toBeCloseTo(0.5, 2);
  });

  it('switches to the plain renderer on a fresh surface when the compatibility option is turned on', async () => {
    await page.evaluate(() => (window as unknown as { liveViewPage: LiveViewPage }).liveViewPage.setOptions({ compatibilityMode: true }));
    await expect.poll(async () => (await state()).renderer).toBe('plain');
    // A count of one shows that no old canvas was left beside the one now in use.
    expect(await page.locator('.liveview_canvas').count()).toBe(1);
  });
});
