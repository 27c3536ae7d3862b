/*
 * Drives the camera shutter with raw touch events and checks which work mode hooks and camera
 * actions result. One browser page and one fixture serve all tests, so they run in order on shared
 * state: beforeEach restores the direct image mode and empties the hook log, but it does not reset
 * the action counts. Tests read the shutter's state and label from the DOM, and the hooks and
 * counts through window.shutterFixture. Most checks poll, because the shutter reacts
 * asynchronously.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchBrowser } from './harness';
import { startUiKitPage, type UiKitPage } from './ui-kit-page';

interface Point {
  x: number;
  y: number;
}


describe('the camera shutter in the browser', () => {
  let fixture: UiKitPage;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let cdp: CDPSession;

  // Runs an expression with `f`, the fixture's handle on its work modes and camera (see fixtures/shutter/main.ts).
  const call = <T>(body: string): Promise<T> =>
    page.evaluate(`(() => { const f = window.shutterFixture; return ${body}; })()`) as Promise<T>;
  // Returns a copy of the hook log in call order. Its counterpart clearHooks empties the same
  // array in place, so whatever holds that array keeps recording into it.
  const hooks = () => call<string[]>('f.hooks.slice()');
  const clearHooks = () => call('f.hooks.splice(0)');
  const state = () => page.locator('[data-test="shutter"]').getAttribute('data-state');
  const label = () => page.locator('[data-test="shutter-label"]').innerHTML();
  // The protocol wants an empty point list for touchEnd and touchCancel, so those are sent without
  // a point. The constant id makes successive moves belong to the same finger.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', point?: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [{ x: point.x, y: point.y, id: 1 }] : [] });

  /** Points of the drawing: the button centre, and the middle of the half-press slider left of it. */
  async function points(): Promise<{ button: Point; slider: Point }> {
    const box = await page.locator('[data-test="shutter"]').boundingBox();
    if (!box) throw new Error('no shutter');
    // Offsets from the shutter's top left corner in CSS pixels. With the box at x = 100, the
    // slider point is at 120 and the button centre at 187, both 42 below the top edge.
    return { button: { x: box.x + 87, y: box.y + 42 }, slider: { x: box.x + 20, y: box.y + 42 } };
  }

  beforeAll(async () => {
    fixture = await startUiKitPage('shutter');
    browser = await launchBrowser();
    context = await browser.newContext({ hasTouch: true, viewport: { width: 600, height: 400 } });
    page = await context.newPage();
    cdp = await context.newCDPSession(page);
    await page.goto(fixture.url);
    await page.locator('[data-test="shutter-button"]').waitFor();
  });

  afterAll(async () => {
    // Optional calls, because after a failure early in beforeAll the browser or the fixture may
    // never have been assigned.
    await browser?.close();
    await fixture?.stop();
  });

  beforeEach(async () => {
    await call('f.setWorkMode("DIRECT")');
    await call('f.useCaptureMode("image")');
    await expect.poll(state, { timeout: 5000 }).toBe('ENABLED');
    // Cleared last, after the shutter has settled, so hooks fired by the previous test's leftovers
    // or by the mode switch do not count for the next test.
    await clearHooks();
  });

  it('turns a tap on the button into one image of the direct mode; the release during the capture is ignored', async () => {
    const { button } = await points();
    await touch('touchStart', button);
    // The finger may lift only after the busy state is seen; otherwise the release could arrive
    // before the capture and add an onShutterUp hook.
    await expect.poll(state, { timeout: 5000 }).toBe('CLOCK_BUSY');
    await touch('touchEnd');
    await expect.poll(hooks).toEqual(['DIRECT:onShutterDown']);
    expect(await call<number>('f.actionCalls("captureImage")')).toBe(1);
    await expect.poll(state, { timeout: 5000 }).toBe('ENABLED');
  });

  it('runs a burst while the button is held and shows its time', async () => {
    await call('f.useCaptureMode("burst")');
    const { button } = await points();
    await touch('touchStart', button);
    await expect.poll(state).toBe('CLOCK');
    expect(await call<number>('f.actionCalls("captureBurstStart")')).toBe(1);
    // Matches the markup around the digit, so the title must be exactly 1; a title of 10 or 21
    // would not pass.
    await expect.poll(label, { timeout: 5000 }).toContain('capture-mode--title">1<');
    await touch('touchEnd');
    await expect.poll(() => call<number>('f.actionCalls("captureBurstStop")')).toBe(1);
    expect(await hooks()).toEqual(['DIRECT:onShutterDown', 'DIRECT:onShutterUp']);
  });

  it('stops the burst when the system cancels the touch that holds the button', async () => {
    await call('f.useCaptureMode("burst")');
    const { button } = await points();
    // A baseline instead of a fixed number, since an earlier burst may already have added to the
    // count.
    const stops = await call<number>('f.actionCalls("captureBurstStop")');
    await touch('touchStart', button);
    await expect.poll(state).toBe('CLOCK');
    // A cancelled touch must end the burst just as a lift does; without that the camera would go
    // on shooting with no finger on the button.
    await touch('touchCancel');
    await expect.poll(() => call<number>('f.actionCalls("captureBurstStop")')).toBe(stops + 1);
    expect(await hooks()).toEqual(['DIRECT:onShutterDown', 'DIRECT:onShutterUp']);
  });

  it('sends the half press, and a slide into the button as the full press, to the work mode', async () => {
    await call('f.useCaptureMode("burst")');
    const { slider } = await points();
    const halfPresses = await call<number>('f.actionCalls("halfPressStart")');
    await touch('touchStart', slider);
    await expect.poll(hooks).toEqual(['DIRECT:onShutterSidecarDown']);
    expect(await call<number>('f.actionCalls("halfPressStart")')).toBe(halfPresses + 1);
    // Moves in steps like a real finger. Offsets 10 and 20 stay within the 30 units named in the
    // next test, and 36 goes past them, so a single onShutterDown is expected.
    for (const dx of [10, 20, 36]) await touch('touchMove', { x: slider.x + dx, y: slider.y });
    await expect.poll(hooks).toEqual(['DIRECT:onShutterSidecarDown', 'DIRECT:onShutterDown']);
    await expect.poll(state).toBe('CLOCK');
    expect(await call<number>('f.actionCalls("captureBurstStart")')).toBeGreaterThan(0);
    await touch('touchEnd');
    // One lift ends both presses, and the order is fixed: the half press is released first, then
    // the full press.
    await expect.poll(hooks).toEqual([
      'DIRECT:onShutterSidecarDown', 'DIRECT:onShutterDown', 'DIRECT:onShutterSidecarUp', 'DIRECT:onShutterUp',
    ]);
    await expect.poll(() => call<number>('f.actionCalls("halfPressStop")')).toBeGreaterThan(0);
  });

  it('releases the full press when the slider goes back to 30 units or less', async () => {
    await call('f.useCaptureMode("burst")');
    const { slider } = await points();
    await touch('touchStart', slider);
    await touch('touchMove', { x: slider.x + 40, y: slider.y });
    await expect.poll(state).toBe('CLOCK');
    // From 40 back to 25 crosses the 30 unit limit with the finger still down, so the full press
    // ends without an onShutterSidecarUp.
    await touch('touchMove', { x: slider.x + 25, y: slider.y });
    await expect.poll(hooks).toEqual(['DIRECT:onShutterSidecarDown', 'DIRECT:onShutterDown', 'DIRECT:onShutterUp']);
    // Stopping the burst makes the shutter busy for a moment, which drops the slider: the lift calls nothing.
    await expect.poll(state, { timeout: 5000 }).toBe('ENABLED');
    await touch('touchEnd');
    // Polling cannot prove that nothing happens, so the test waits a fixed time before it checks
    // that the log still holds the same three hooks.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await hooks()).toHaveLength(3);
  });

  it('follows the interval mode: play before the series, pause while it waits, play again after it', async () => {
    await call('f.setInterval(2, 2)');
    await call('f.setWorkMode("INTERVAL")');
    await expect.poll(label).toContain('play_arrow');
    const { button } = await points();
    await touch('touchStart', button);
    await touch('touchEnd');
    await expect.poll(hooks).toEqual(['INTERVAL:onShutterDown', 'INTERVAL:onShutterUp']);
    await expect.poll(label).toContain('pause');
    // Between shots the shutter stays enabled, so the pause label can be pressed while the series
    // waits.
    expect(await state()).toBe('ENABLED');
    await expect.poll(label, { timeout: 10_000 }).toContain('play_arrow');
    expect(await call<number>('f.actionCalls("captureImage")')).toBeGreaterThanOrEqual(2);
    const labels = await call<string[]>('f.labels()');
    const shown = labels.map((text) => (text.includes('play_arrow') ? 'play' : text.includes('pause') ? 'pause' : 'other'));
    // For play, other, pause, play the first pause is at index 2, the backward search from there
    // finds play at 0, and the last entry is play. A history without a pause gives -1 and fails
    // the first check.
    const firstPause = shown.indexOf('pause');
    expect(firstPause).toBeGreaterThan(0);
    expect(shown.lastIndexOf('play', firstPause)).toBeGreaterThanOrEqual(0);
    expect(shown.at(-1)).toBe('play');
  });

  it('ignores presses while a disabled work mode is current', async () => {
    await call('f.setWorkMode("BRACKETING")');
    await expect.poll(state).toBe('DISABLED');
    // Checks the component's own disabled flag as well as the data-state attribute, so the two
    // cannot drift apart unnoticed.
    expect(await page.evaluate(() => (document.querySelector('[testid="camerashutter"]') as unknown as { __test: { disabled: boolean } }).__test.disabled)).toBe(true);
    const { button } = await points();
    await touch('touchStart', button);
    await touch('touchEnd');
    // Leaves time for a wrongly accepted press to reach the hook log before it is expected to be
    // empty.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await hooks()).toEqual([]);
  });
});
