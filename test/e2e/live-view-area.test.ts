/*
 * Drives the app's live view with demo cameras, mixing mouse input with direct calls to the app's
 * managers through `window.lookup`. `openCamera` prepares each page and puts its timers under
 * Playwright's clock, so that the tests can pass seconds with `runFor` instead of waiting for
 * them. What reaches the camera is judged from calls recorded at `cameraControlManager`, and the
 * picture from sampled pixels of a screenshot. The tests of a describe block share one host and
 * browser, but open their own pages.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { useHostAndBrowser } from './harness';
import { waitUntilStill } from './page-helpers';

type AppWindow = Window & {
  lookup: (id: string) => any;
  _zeltana: { createDummyConfigs(): void };
};

/**
 * Folder for screenshots to look at by eye. None are taken when it is unset, and no test compares
 * them with anything.
 */
const SHOTS = process.env.LIVE_VIEW_SHOTS;

async function openCamera(page: Page, url: string, camera: string): Promise<void> {
  // Must come before `goto`, so that the app's timers are set on this clock from the start. The
  // clock still runs on by itself; `runFor` moves it further until a test pauses it.
  await page.clock.install();
  await page.goto(url);
  // The load event does not tell that the app has put its globals in place, so the test waits for
  // the one it calls next.
  await page.waitForFunction(() => typeof (window as unknown as AppWindow)._zeltana?.createDummyConfigs === 'function');
  await page.evaluate(async (name) => {
    const app = window as unknown as AppWindow;
    // These hosts are started without demo cameras, so the entries are made here before one is
    // loaded by name.
    app._zeltana.createDummyConfigs();
    await app.lookup('testManager').loadState({ camera: name });
  }, camera);
  await page.locator('#liveview-area').waitFor();
}

/** Share of sampled pixels of a screenshot that are neither the no-picture blue nor black. */
async function pictureShare(page: Page): Promise<number> {
  // A screenshot holds what is really shown, however the canvas is drawn. It goes back into the
  // page as a data address because the browser can decode the PNG there.
  const png = (await page.locator('#liveview-area .liveview_canvas').screenshot()).toString('base64');
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let differing = 0;
    let count = 0;
    // Four bytes make a pixel, so this looks at one pixel in 97. In a picture 1000 pixels wide the
    // samples of the first row end at column 970 and those of the second start at column 67, so
    // they do not stand in fixed columns.
    for (let index = 0; index < pixels.length; index += 4 * 97) {
      count++;
      const [r, g, b] = [pixels[index], pixels[index + 1], pixels[index + 2]];
      // With red and green below 8, a blue of 0 to 7 counts as black and 57 to 71 as the
      // no-picture blue. So (0, 0, 64) is left out, while (0, 0, 100) and (20, 0, 0) count as
      // picture.
      if (!(r < 8 && g < 8 && (b < 8 || Math.abs(b - 64) < 8))) differing++;
    }
    return differing / count;
  }, png);
}

/** Each test's pages draw the live view on every frame: close them, so that later tests do not share the machine with them. */
function closePagesAfterEach(browser: () => Browser): void {
  // The browser is asked for inside the hook: while the describe block is being set up it has not
  // been started, and the getter would throw.
  afterEach(async () => {
    for (const context of browser().contexts()) await context.close();
  });
}

/**
 * Looks for the copy inside the animated box, so the count drops to 0 when a hover has left, even
 * if its `data-hover` element stays.
 */
const hover = (page: Page, name: string) => page.locator(`[data-hover="${name}"] .c-animated-box__copy`);
const button = (page: Page, id: string) => page.locator(`.c-animated-box__copy [data-action="${id}"]`);

describe('the live-view area on the control page', () => {
  const running = useHostAndBrowser();
  closePagesAfterEach(() => running.browser());

  it('shows the picture, and the controls leave 5000 ms after showing and 2500 ms after a tap', async () => {
    const page = await running.browser().newPage({ viewport: { width: 1000, height: 640 } });
    await openCamera(page, running.host().url, 'dummy#SONY-ZV1');
    // Frames arrive some time after the area appears, so the share is measured again until more
    // than 30% of the samples show a picture.
    await expect.poll(() => pictureShare(page), { timeout: 10_000 }).toBeGreaterThan(0.3);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/area-controls.png` });

    // Reads the flag from the page at each call, which lets `expect.poll` repeat it.
    const manager = () => page.evaluate(() => (window as unknown as AppWindow).lookup('liveViewManager').actionsVisible as boolean);
    // start from hidden controls: a tap brings them back for 5000 ms
    await page.evaluate(() => ((window as unknown as AppWindow).lookup('liveViewManager').actionsVisible = false));
    await page.clock.runFor(100);
    const box = (await page.locator('#liveview-area').boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(manager).toBe(true);
    // Stops short of the 5000 ms, so the controls must still be there for the button tap below.
    await page.clock.runFor(4000);
    expect(await manager()).toBe(true);
    // a tool button tap while shown re-arms the timer at 2500 ms and switches the tool
    await button(page, 'toggle-liveViewFocusPeak').click();
    // This is about 6000 ms after the first tap: the old timer would have hidden the controls by
    // now, so their presence shows that the button tap set a new one. The next 600 ms bring the
    // time since that tap to 2600 ms, just past its 2500.
    await page.clock.runFor(2000);
    expect(await manager()).toBe(true);
    await page.clock.runFor(600);
    await expect.poll(manager).toBe(false);
  });

  it('tool buttons switch peaking, zebra, guides and histogram, highlighted while on', async () => {
    const page = await running.browser().newPage({ viewport: { width: 1000, height: 640 } });
    await openCamera(page, running.host().url, 'dummy#SONY-ZV1');
    const options = ['liveViewFocusPeak', 'liveViewZebra', 'liveViewGuides', 'liveViewHistogramActive'];
    for (const name of options) {
      const id = `toggle-${name}`;
      // The tools need not start switched off, so each is compared with its own state before the
      // click.
      const before = await button(page, id).evaluate((element) => element.classList.contains('live-view-menu-action--active'));
      await button(page, id).click();
      await page.clock.runFor(100);
      await expect.poll(() => button(page, id).evaluate((element) => element.classList.contains('live-view-menu-action--active'))).toBe(!before);
    }
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/area-tools.png` });
  });

  it('a hover without showAlways slides out and is gone about 1000 ms later', async () => {
    const page = await running.browser().newPage({ viewport: { width: 1000, height: 640 } });
    await openCamera(page, running.host().url, 'dummy#SONY-ZV1');
    const select = hover(page, 'ScreenActionSelectHover');
    await expect.poll(() => select.count()).toBe(1);
    await page.evaluate(() => ((window as unknown as AppWindow).lookup('liveViewManager').actionsVisible = false));
    // The hover stays in the document while it slides out: it is still there after 500 ms and must
    // be gone after 1200, which brackets the 1000 ms.
    await page.clock.runFor(500);
    expect(await select.count()).toBe(1);
    await page.clock.runFor(700);
    await expect.poll(() => select.count()).toBe(0);
  });

  it('MONITOR mode (landscape) shows the shutter and the control-view hovers, FULL (portrait) neither', async () => {
    // Opens a new page for each screen shape, so the mode is settled at the start and not by
    // resizing. The page is handed back for further checks.
    const shown = async (viewport: { width: number; height: number }) => {
      const page = await running.browser().newPage({ viewport });
      await openCamera(page, running.host().url, 'dummy#SONY-ZV1');
      await page.clock.runFor(300);
      // `mode` receives the number of shutter copies shown, 1 or 0; the `&&` passes that number on
      // once the manager is found.
      const mode = await page.evaluate(() => (window as unknown as AppWindow).lookup('liveViewManager') && document.querySelectorAll('[data-hover="CameraShutterHover"] .c-animated-box__copy').length);
      return { shutter: mode, controlView: await hover(page, 'ControlViewSelectHover').count(), page };
    };
    const monitor = await shown({ width: 1000, height: 640 });
    expect([monitor.shutter, monitor.controlView]).toEqual([1, 1]);
    // the area fits the screen, and no hover is cut off at its edges
    const cut = await monitor.page.evaluate(() => {
      const area = document.getElementById('liveview-area')!.getBoundingClientRect();
      // A hover without a copy shows nothing and is passed over. One pixel of slack allows for
      // fractional positions, and the names are returned so that a failure tells which hover
      // sticks out.
      const outside = [...document.querySelectorAll('[data-hover]')].filter((hover) => {
        const copy = hover.querySelector('.c-animated-box__copy')?.getBoundingClientRect();
        return copy && (copy.left < area.left - 1 || copy.top < area.top - 1 || copy.right > area.right + 1 || copy.bottom > area.bottom + 1);
      });
      return { height: Math.round(area.bottom), outside: outside.map((hover) => hover.getAttribute('data-hover')) };
    });
    // The viewport is 640 high, so the area has to end exactly at its lower edge.
    expect(cut).toEqual({ height: 640, outside: [] });
    if (SHOTS) await monitor.page.screenshot({ path: `${SHOTS}/area-monitor.png` });
    const full = await shown({ width: 640, height: 1000 });
    expect([full.shutter, full.controlView]).toEqual([0, 0]);
    if (SHOTS) await full.page.screenshot({ path: `${SHOTS}/area-full.png` });
  });
});

/** Records the camera calls the page makes from now on. */
async function recordCameraCalls(page: Page): Promise<void> {
  // Replaces two methods on the page's own manager with ones that note the call and then pass it
  // on, so the demo camera still reacts. Calls made earlier are missing, which is why tests begin
  // recording after the camera and its controls are set up.
  await page.evaluate(() => {
    const control = (window as unknown as AppWindow).lookup('cameraControlManager');
    const calls: string[] = [];
    (window as unknown as { cameraCalls: string[] }).cameraCalls = calls;
    // The originals are bound before they are replaced: this keeps their `this`, and the new
    // methods would otherwise call themselves.
    const callAction = control.callAction.bind(control);
    const setPropertyValue = control.setPropertyValue.bind(control);
    control.callAction = (id: string, parameters?: unknown) => {
      calls.push(`action:${id}`);
      return callAction(id, parameters);
    };
    control.setPropertyValue = (id: string, value: string) => {
      calls.push(`${id}=${value}`);
      return setPropertyValue(id, value);
    };
  });
}

const cameraCalls = (page: Page) => page.evaluate(() => [...(window as unknown as { cameraCalls: string[] }).cameraCalls]);
/**
 * Runs the action's own tap handler without the button, so it works whether or not the controls
 * are showing at that moment.
 */
const tapAction = (page: Page, id: string) =>
  page.evaluate((action) => (window as unknown as AppWindow).lookup('liveViewManager').getMenuAction(action).onTap(), id);

describe('the live-view tools with the demo camera', () => {
  const running = useHostAndBrowser();
  closePagesAfterEach(() => running.browser());

  it('shows the level with valid tilt and elevation', async () => {
    const page = await running.browser().newPage({ viewport: { width: 1000, height: 640 } });
    await openCamera(page, running.host().url, 'dummy#SONY-ZV1');
    await tapAction(page, 'toggle-level');
    await page.clock.runFor(200);
    await expect.poll(() => page.locator('.liveview-area__level .level-meter').count()).toBe(1);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/area-level.png` });
  });

  it('the colour pad sets AB then GM on the camera', async () => {
    const page = await running.browser().newPage({ viewport: { width: 1000, height: 640 } });
    await openCamera(page, running.host().url, 'dummy#SONY-ZV1');
    await tapAction(page, 'set-control-view-color');
    await page.clock.runFor(1200);
    const pad = page.locator('[data-hover="ColorControlHover"] .c-animated-box__copy .c-slider-2d__area');
    await pad.waitFor();
    // The pad slides in, and a box measured on the way would send the mouse to a place the pad has
    // already left.
    await waitUntilStill(page, '.c-animated-box__inner');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/area-color.png` });
    await recordCameraCalls(page);
    const box = (await pad.boundingBox())!;
    // Presses at 20% across and 80% down, then drags by 5% of the size both ways, so the two axes
    // each get a change.
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.8);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.25, box.y + box.height * 0.85, { steps: 4 });
    await page.mouse.up();
    await expect.poll(() => cameraCalls(page)).not.toEqual([]);
    const calls = await cameraCalls(page);
    expect(calls[0]).toMatch(/^WhiteBalanceAdjustAB=/);
    expect(calls[1]).toMatch(/^WhiteBalanceAdjustGM=/);
  });

  it('the jog wheel steps focus', async () => {
    const page = await running.browser().newPage({ viewport: { width: 1000, height: 640 } });
    await openCamera(page, running.host().url, 'dummy#SONY-ZV1');
    await tapAction(page, 'set-control-view-focus');
    await page.clock.runFor(1200);
    const wheel = page.locator('[data-hover="FocusControlHover"] .c-animated-box__copy .c-jog-wheel');
    await wheel.waitFor();
    await waitUntilStill(page, '.c-animated-box__inner');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/area-focus.png` });
    await recordCameraCalls(page);
    const box = (await wheel.boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Four tenths of the shorter side is 80% of the way from the centre to the rim, so the pointer
    // stays on the wheel all the way round.
    const radius = Math.min(box.width, box.height) * 0.4;
    // Screen y grows downwards, so the sine is subtracted: 90 degrees lies above the centre, and
    // growing angles turn anticlockwise.
    const at = (degrees: number) => ({ x: centre.x + radius * Math.cos((degrees * Math.PI) / 180), y: centre.y - radius * Math.sin((degrees * Math.PI) / 180) });
    await page.mouse.move(at(0).x, at(0).y);
    await page.mouse.down();
    // Thirty small moves of 4 degrees let the wheel follow the turn; one jump to 120 degrees would
    // give it no path to follow.
    for (let degrees = 4; degrees <= 120; degrees += 4) await page.mouse.move(at(degrees).x, at(degrees).y);
    await page.mouse.up();
    await expect.poll(() => cameraCalls(page)).not.toEqual([]);
    // The set leaves the number of steps open, but a step the other way or of another size would
    // fail.
    expect(new Set(await cameraCalls(page))).toEqual(new Set(['action:StdFocusStepMediumClose']));
  });

  it('a held zoom button keeps the controls for the whole press and lets them go 2500 ms after the release', async () => {
    const page = await running.browser().newPage({ viewport: { width: 1000, height: 640 } });
    await openCamera(page, running.host().url, 'dummy#SONY-ZV1');
    const tele = page.locator('[data-hover="ZoomControlHover"] .c-animated-box__copy [data-zoom="T"]');
    await tele.waitFor();
    await waitUntilStill(page, '.c-animated-box__inner');
    await recordCameraCalls(page);
    const shown = () => page.evaluate(() => (window as unknown as AppWindow).lookup('liveViewManager').actionsVisible as boolean);
    // from here on only the test moves the page clock, so a slow machine cannot let the timers run out early
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
    await page.evaluate(() => ((window as unknown as AppWindow).lookup('liveViewManager').actionsVisible = true));
    const box = (await tele.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Longer than both the 5000 ms and the 2500 ms, so only the press itself can be keeping the
    // controls.
    await page.clock.runFor(6000);
    expect(await shown()).toBe(true);
    // One start call for the whole press: holding the button must not repeat it.
    expect(await cameraCalls(page)).toEqual(['action:zoomStartTele']);
    await page.mouse.up();
    // 2400 ms after the release the controls are still there; the 200 ms below make it 2600, so
    // the limit of 2500 lies between the two checks.
    await page.clock.runFor(2400);
    expect(await shown()).toBe(true);
    expect(await cameraCalls(page)).toEqual(['action:zoomStartTele', 'action:zoomStopTele']);
    await page.clock.runFor(200);
    await expect.poll(shown).toBe(false);
    // a quick tap afterwards still reaches the bar and zooms one step
    await page.evaluate(() => ((window as unknown as AppWindow).lookup('liveViewManager').actionsVisible = true));
    // With the clock paused the slide-in would stand still, so the helper is told to move the
    // clock while it waits.
    await waitUntilStill(page, '.c-animated-box__inner', { runPausedClock: true });
    // The bar has gone and come back since the first measurement, so its place is taken anew.
    const again = (await tele.boundingBox())!;
    await page.mouse.click(again.x + again.width / 2, again.y + again.height / 2);
    // The recording still holds the start and stop of the long press, so the tap is looked for
    // among them.
    await expect.poll(() => cameraCalls(page)).toContain('action:zoomTapTele');
  });

  it('touch focus shows its note (replaced by a live-view note for 2000 ms), and a tap calls the camera once and returns to DEFAULT', async () => {
    const page = await running.browser().newPage({ viewport: { width: 1000, height: 640 } });
    await openCamera(page, running.host().url, 'dummy#CANON-M50');
    await tapAction(page, 'touch-focus-start');
    await page.clock.runFor(200);
    await expect.poll(() => page.locator('[data-note="screen-action"]').count()).toBe(1);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/area-touch-focus.png` });
    // a live-view note takes the screen action's place for 2000 ms, then the screen action's note returns
    const notes = () => page.evaluate(() => [...document.querySelectorAll('[data-note]')].map((note) => `${note.getAttribute('data-note')}:${note.textContent}`));
    // The page's clock runs on between reading the time and pausing it, and it cannot be paused in
    // the past; 500 ms ahead leaves room for that.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
    await page.evaluate(() => (window as unknown as AppWindow).lookup('uiManager').setLiveviewNote('5600K'));
    // the paused clock also drives the frames and the fallback timers of the 250 ms fades
    await page.clock.runFor(300);
    expect(await notes()).toEqual(['ui:5600K']);
    // Makes 1900 ms since the note was set, just before its 2000 are over.
    await page.clock.runFor(1600);
    expect(await notes()).toEqual(['ui:5600K']);
    // Makes 2300 ms: the note ends at 2000 and the fade takes 250 more, so only the screen
    // action's note is left.
    await page.clock.runFor(400);
    // Only the kind of note is compared; its wording is left open.
    expect((await notes()).map((note) => note.split(':')[0])).toEqual(['screen-action']);
    await recordCameraCalls(page);
    const box = (await page.locator('#liveview-area').boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.4, box.y + box.height * 0.45);
    await page.clock.runFor(200);
    await expect.poll(() => page.evaluate(() => (window as unknown as AppWindow).lookup('liveViewManager').currentScreenActionId)).toBe('DEFAULT');
    // Other calls may be recorded too, so only those that set the focus point are counted; a tap
    // handled twice would give two.
    expect((await cameraCalls(page)).filter((call) => call === 'action:touchFocusSetLocation')).toHaveLength(1);
  });
});
