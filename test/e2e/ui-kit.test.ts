/*
 * Drives one fixture page with real mouse and touch input and checks what the kit's components
 * report or show. The page, its context and a DevTools session are opened once and shared, so the
 * tests run in order on the same page and each must leave it usable for the next. Gestures go in
 * through Playwright's mouse or raw touch events, and their results come back through an event
 * list kept in the page. The later tests instead read the rendered elements or call the fixture's
 * own functions, for the slot area, the value selector and the notices.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchBrowser } from './harness';
import { startUiKitPage, type UiKitPage } from './ui-kit-page';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

describe('the UI kit in the browser', () => {
  let fixture: UiKitPage;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let cdp: CDPSession;

  // Reading empties the page's list, so each read returns only what arrived since the one before.
  // A poll compares each read by itself and does not add them up.
  const events = () => page.evaluate(() => (window as unknown as { uiKitFixture: { events: string[] } }).uiKitFixture.events.splice(0));
  // boundingBox answers null for an element that is not visible; throwing here names the missing
  // target instead of failing later on a coordinate.
  const box = async (test: string): Promise<Box> => {
    const found = await page.locator(`[data-test="${test}"]`).boundingBox();
    if (!found) throw new Error(`${test} is not shown`);
    return found;
  };
  const centre = (area: Box) => ({ x: area.x + area.width / 2, y: area.y + area.height / 2 });
  // The constant id makes successive events the same finger. A touchEnd is sent without a point,
  // because the list holds the touches still down and none is left.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [{ x: point.x, y: point.y, id: 1 }] : [] });

  beforeAll(async () => {
    fixture = await startUiKitPage();
    browser = await launchBrowser();
    context = await browser.newContext({ hasTouch: true, viewport: { width: 800, height: 1000 } });
    page = await context.newPage();
    cdp = await context.newCDPSession(page);
    await page.goto(fixture.url);
    await page.locator('[data-test="slot-area"] .panel-slot').first().waitFor();
  });

  afterAll(async () => {
    await browser?.close();
    await fixture?.stop();
  });

  it('delivers a mouse click on the desktop as a tap (before any touch: mouse events right after one are ignored)', async () => {
    const point = centre(await box('tap-target'));
    await page.mouse.click(point.x, point.y);
    await expect.poll(events).toEqual(['tap-target:tap']);
  });

  it('swipes the carousel to the next slide by a mouse drag and shows it once the owner has moved it there', async () => {
    const carousel = centre(await box('carousel'));
    await page.mouse.move(carousel.x + 100, carousel.y);
    await page.mouse.down();
    // Ten moves of 25 px carry the pointer from 100 px right of the centre to 150 px left of it.
    for (let dx = 25; dx <= 250; dx += 25) await page.mouse.move(carousel.x + 100 - dx, carousel.y);
    await page.mouse.up();
    await expect.poll(events).toEqual(['slide:1:0']);
    const slide = page.locator('[data-test="carousel"] [data-slide="1:0"]');
    // The identity matrix means the slide has no offset left, so it stands in its resting place.
    await expect.poll(() => slide.evaluate((element) => getComputedStyle(element).transform)).toBe('matrix(1, 0, 0, 1, 0, 0)');
    await expect.poll(() => slide.textContent()).toBe('Slide 1:0');
  });

  it('delivers a touch tap once, without the mouse events the browser adds after it', async () => {
    const point = centre(await box('tap-target'));
    await page.touchscreen.tap(point.x, point.y);
    await expect.poll(events).toEqual(['tap-target:tap']);
    // The poll above has already taken the tap out of the list, so anything found after this pause
    // would be a second delivery.
    await page.waitForTimeout(1000);
    expect(await events()).toEqual([]);
  });

  it('delivers a long press while the finger is still down, and nothing at the lift', async () => {
    const point = centre(await box('tap-target'));
    await touch('touchStart', point);
    // This has to be polled before touchEnd is sent: only then does it prove that the press is
    // reported while the finger is down.
    await expect.poll(events, { timeout: 3000 }).toEqual(['tap-target:long-tap']);
    await touch('touchEnd');
    await page.waitForTimeout(100);
    expect(await events()).toEqual([]);
  });

  it('delivers a touch pan with its start, the moves from 20 px on, and its end', async () => {
    const start = centre(await box('pan-target'));
    await touch('touchStart', start);
    // The offsets 5 and 10 stay under 20 px and give no move; 30 and 60 give the two moves
    // expected below.
    for (const dx of [5, 10, 30, 60]) await touch('touchMove', { x: start.x + dx, y: start.y });
    await touch('touchEnd');
    await expect.poll(events).toEqual(['pan-target:pan:start', 'pan-target:pan:move', 'pan-target:pan:move', 'pan-target:pan:end']);
  });

  it('turns the jog wheel into steps when a finger drags it around its centre', async () => {
    const wheel = centre(await box('jog-wheel'));
    const radius = 80;
    // Page y grows downwards, so the sine is subtracted to make growing degrees run
    // counter-clockwise: 0 is right of the centre, 90 is 80 px above it.
    const at = (degrees: number) => ({
      x: wheel.x + radius * Math.cos((degrees * Math.PI) / 180),
      y: wheel.y - radius * Math.sin((degrees * Math.PI) / 180),
    });
    await touch('touchStart', at(0));
    // The distance from the start is 2 × 80 × sin(half the angle): 16.7 px at 12 degrees and 22.3
    // px at 16, so 16 is the first step beyond 20 px. The remaining 72 degrees, up to 88, are what
    // turns the wheel.
    for (let degrees = 4; degrees <= 88; degrees += 4) await touch('touchMove', at(degrees));
    await touch('touchEnd');
    // The wheel follows from where the pan is first reported (16 degrees, 20 px away), turning counter-clockwise
    // from 90 to 162 degrees: steps past 95, 125 and 155, all negative.
    await expect.poll(events).toEqual(['jogstart', 'jog:-1', 'jog:-1', 'jog:-1', 'jogend']);
  });

  it('renders the slot area from its config set and sends an unknown id to the camera property panel factory', async () => {
    const slots = page.locator('[data-test="slot-area"] .panel-slot');
    expect(await slots.evaluateAll((elements) => elements.map((element) => element.getAttribute('testpanelid')))).toEqual([
      'fixtureAction', 'whiteBalance', 'unknown',
    ]);
    expect(await slots.nth(0).locator('.simple-panel-control__content').textContent()).toBe('ACT');
    expect(await slots.nth(1).locator('.simple-panel-control__title').textContent()).toBe('White balance');
    const made = await page.evaluate(() => {
      const kit = (window as unknown as {
        uiKitFixture: { panelGroupOf(id: string): string; registered(id: string): boolean; madeByFactory: string[] };
      }).uiKitFixture;
      // Sorting a copy makes the comparison independent of the order in which the panels were made
      // and leaves the page's own array as it was.
      return [kit.panelGroupOf('whiteBalance'), kit.registered('whiteBalance'), kit.registered('fixtureAction'), [...kit.madeByFactory].sort()];
    });
    // Each id nobody registered reached the factory once; the registered one never did.
    expect(made).toEqual(['cameraControlPanels', false, true, ['unknown', 'whiteBalance']]);
    await slots.nth(0).locator('.simple-panel-control').click();
    await expect.poll(events).toEqual(['fixtureAction tapped']);
  });

  it.each(['EV_ASC', 'EXPOSURE'] as const)('centres the selected cell of the %s grid in the scrolling content', async (valueRenderMode) => {
    // Whole and third steps from -15 to +15 EV: far more rows than the dialog shows.
    const availableValues = Array.from({ length: 91 }, (_, index) => {
      // Index 0 gives -15, 45 gives 0 and 90 gives 15. The current value '4.0' is index 57, since
      // (57 - 45) / 3 = 4; it must match the toFixed(1) text exactly to be selected.
      const ev = (index - 45) / 3;
      return { value: ev.toFixed(1), label: ev.toFixed(1), evValue: ev, numberValue: ev };
    });
    await page.evaluate(
      (options) => (window as unknown as { uiKitFixture: { selectValue(options: unknown): void } }).uiKitFixture.selectValue(options),
      { title: 'Exposure', valueRenderMode, currentValue: '4.0', availableValues },
    );
    const content = page.locator('.value-selector_content');
    await content.locator('.value-selector_cell-selected').waitFor();
    // Gives the signed distance in pixels from the middle of the visible area, borders left out,
    // to the middle of the cell. Without any scrolling it gives a text, which Number turns into
    // NaN; NaN fails the comparison, so a list that never scrolled cannot pass.
    const offCentre = () =>
      content.evaluate((element) => {
        const cell = element.querySelector('.value-selector_cell-selected')!.getBoundingClientRect();
        const area = element.getBoundingClientRect();
        return element.scrollTop > 0 ? Math.round(cell.top + cell.height / 2 - (area.top + element.clientTop + element.clientHeight / 2)) : 'not scrolled';
      });
    await expect.poll(async () => Math.abs(Number(await offCentre()))).toBeLessThanOrEqual(1);
    // The selector is closed and waited for, so that the next render mode does not find this one's
    // cells.
    await page.evaluate(() => (window as unknown as { uiKitFixture: { closeValueSelector(): void } }).uiKitFixture.closeValueSelector());
    await page.locator('.value-selector_content').waitFor({ state: 'detached' });
  });

  it('shows a notice for 3 s, and the same text again as a new notice 3100 ms after it', async () => {
    const show = (text: string) =>
      page.evaluate((message) => (window as unknown as { uiKitFixture: { showInfo(text: string): void } }).uiKitFixture.showInfo(message), text);
    // A notice on its way out (the kit's leave animation) no longer counts as shown.
    const notices = page.locator('.q-notification:not([class*="-leave-"])', { hasText: 'Fixture notice' });
    await show('Fixture notice');
    const shownAt = Date.now();
    await notices.first().waitFor();
    await page.waitForTimeout(1500);
    // Within 3000 ms the same text is held back, and nothing is folded into a badge.
    await show('Fixture notice');
    expect(await notices.count()).toBe(1);
    expect(await page.locator('.q-notification .q-badge').count()).toBe(0);
    // The locator leaves out notices that are fading, so this wait ends when the leave begins and
    // `life` does not include the animation.
    await notices.first().waitFor({ state: 'detached', timeout: 4000 });
    const life = Date.now() - shownAt;
    expect(life).toBeGreaterThan(2500);
    // Had the repeated text restarted the timer at about 1500 ms, the notice would have lived some
    // 4500 ms and failed here.
    expect(life).toBeLessThan(3500);
    // Waits only for what is left of the 3100 ms: after a life of 3020 ms that is about 80 ms, and
    // zero if the time has already passed.
    await page.waitForTimeout(Math.max(0, 3100 - (Date.now() - shownAt)));
    await show('Fixture notice');
    await notices.first().waitFor();
    expect(await notices.count()).toBe(1);
    expect(await page.locator('.q-notification .q-badge').count()).toBe(0);
  });
});
