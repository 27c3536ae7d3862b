/*
 * Drives the app's live view through Playwright and checks that taps arrive at the point where
 * they were made and that popups, screen switches and the loupe leave nothing behind. The camera
 * simulators start while the module loads, because their ports go into the host's arguments and
 * settings when the describe blocks are set up; the middle describe uses the app's demo camera
 * instead. In the touch-focus test a seeded point, kept as fractions of the picture, is clicked
 * and then compared with two records: the action call caught in the page and the point that
 * reached the simulator.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { EosCameraSimulator } from '../../tools/sim/eos/eos-camera-simulator';
import { EOS_SIM_FRAME } from '../../tools/sim/eos/eos-sim-live-view';
import { SonyPtpCameraSimulator } from '../../tools/sim/sony-ptp/sony-ptp-camera-simulator';
import { startSonyPtpUpnp } from '../../tools/sim/sony-ptp/sony-ptp-upnp';
import { useHostAndBrowser } from './harness';
import { openApp, screenshotsIn } from './page-helpers';

/**
 * The `__touches` list is the test's own: it exists only after recordActions has run on the page,
 * while the other members come from the app.
 */
type AppWindow = Window & {
  lookup: (id: string) => any;
  caco: any;
  _zeltana: { createDummyConfigs(): void };
  __touches: Array<Record<string, any>>;
};

/**
 * With the variable unset or empty, `shot` does nothing, and the wait for a still page that
 * screenshotsIn brings is gone too. Steps after a shot therefore need waits of their own.
 */
const SHOTS = process.env.LIVE_VIEW_SHOTS;
const shot = SHOTS ? screenshotsIn(SHOTS) : async () => {};
const VIEWPORT = { width: 1280, height: 800 };

/** Errors of the page other than the desktop's absent phone plugins, and those a camera's deliberate removal logs. */
function watchErrors(page: Page, expected: RegExp[] = []): string[] {
  // The array is handed out at once and filled later by the listeners, so a test reads it at its
  // end. Only what happens after the call is collected, which is why it has to precede the steps
  // to be watched.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (line) => {
    if (line.type() !== 'error') return;
    const text = line.text();
    // These exceptions hold for console lines only: an uncaught error of the page is collected
    // above whatever its text.
    if (/Plugin \w+ is not available/.test(text) || /Failed to load resource/.test(text) || expected.some((pattern) => pattern.test(text))) return;
    errors.push(text);
  });
  return errors;
}

/** A small seeded generator, so that a failing run can be repeated. */
function random(seed: number): () => number {
  // Forces the seed into the unsigned 32-bit range, so -1 would start at 4294967295. The closure
  // keeps the state, which gives every generator its own sequence.
  let state = seed >>> 0;
  return () => {
    // The step is odd, so adding it modulo 2^32 runs through all 32-bit states before one comes
    // back.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product; an ordinary multiplication would round them
    // away once the result passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by 0 makes the number unsigned before it is divided by 2^32, so the result lies
    // from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Where the picture on screen lies on the page: fitted whole, or stretched when within 2 %. */
async function pictureBox(page: Page) {
  // Needs a picture in the renderer already; connected() waits for that before any test gets here.
  const frame = await page.evaluate(() => (window as any)._zeltana.liveViewComponent.renderer.imageSize as { width: number; height: number });
  const area = (await page.locator('#liveview-area .liveview_content-inner').boundingBox())!;
  const ratio = area.width / area.height / (frame.width / frame.height);
  // Setting the larger of ratio and 1 against the smaller makes the tolerance the same for an area
  // that is too wide and one that is too tall.
  if (Math.max(ratio, 1) < 1.02 * Math.min(ratio, 1)) return area;
  // The tighter side decides and the rest is split evenly. A 960×640 frame in a 1000×800 area has
  // ratio 0.83, so it is fitted: scale 1.042 gives 1000×667, with about 67 pixels free above and
  // below.
  const scale = Math.min(area.width / frame.width, area.height / frame.height);
  const width = frame.width * scale;
  const height = frame.height * scale;
  return { x: area.x + (area.width - width) / 2, y: area.y + (area.height - height) / 2, width, height };
}

/** A random point of the picture, 12 % to 88 % across, that no control over the live view covers. */
async function freePoint(page: Page, box: { x: number; y: number; width: number; height: number }, next: () => number) {
  // Each attempt draws two numbers, so a rejected point shifts all later ones: the sequence
  // repeats only if the same points are covered again.
  for (;;) {
    const point = { fx: 0.12 + 0.76 * next(), fy: 0.12 + 0.76 * next() };
    const x = box.x + point.fx * box.width;
    const y = box.y + point.fy * box.height;
    // The topmost element at the point decides. A control lying over the picture is hit instead of
    // it, and the point is then drawn anew.
    const onPicture = await page.evaluate(([px, py]) => Boolean(document.elementFromPoint(px, py)?.closest('.liveview_content-inner')), [x, y]);
    if (onPicture) return { ...point, x, y };
  }
}

/** Records every camera action the page calls with its parameters. */
async function recordActions(page: Page): Promise<void> {
  await page.evaluate(() => {
    const app = window as unknown as AppWindow;
    app.__touches = [];
    // Bound before the method is replaced: the wrapper needs the original, and the original needs
    // its object as `this`.
    const call = app.caco.callAction.bind(app.caco);
    app.caco.callAction = (id: string, parameters?: Record<string, any>) => {
      // Noted before the call goes on, so an action that fails still counts as a tap that arrived.
      // The result is passed through, and callers notice no difference.
      app.__touches.push({ id, ...(parameters ?? {}) });
      return call(id, parameters);
    };
  });
}

/**
 * The filter runs in the page, and the matches come back as serialised copies in call order, which
 * lets a test pick a tap's entry by its index.
 */
const touches = (page: Page, id: string) =>
  page.evaluate((wanted) => (window as unknown as AppWindow).__touches.filter((touch) => touch.id === wanted), id);

const eos = new EosCameraSimulator({ pairingDelayMs: 0 });
await eos.start();

describe('taps on the live view of a Canon EOS camera at 20 frames per second', () => {
  const simulator = eos;
  const running = useHostAndBrowser({ args: ['--ssdp-target', `127.0.0.1:${simulator.ssdpPort}`], settings: { ptpIpPort: String(simulator.ptpIpPort) } });
  // Both tests of this describe share the simulator, so it is closed only after the last one, and
  // what it has recorded carries over from one test to the next.
  afterAll(() => simulator.close());

  async function connected(): Promise<Page> {
    const page = await running.browser().newPage({ viewport: VIEWPORT });
    await openApp(page, running.host().url);
    await page.evaluate(async () => {
      // This function runs in the page and sees nothing of the test's scope. The config has to be
      // registered first, since connectToCamera is given no more than its id.
      const manager = (window as unknown as AppWindow).lookup('cameraManager');
      const config = manager.getBuilder('eos').constructor.createConnectionConfig('EOS-SIM', 'pw-1234');
      manager.registerConnectionConfig(config);
      await manager.connectToCamera(config.id);
    });
    await page.locator('#liveview-area .liveview_canvas').waitFor();
    // Frames on screen: the renderer holds a picture.
    await page.waitForFunction(() => Boolean((window as any)._zeltana.liveViewComponent?.renderer?.imageSize), undefined, { timeout: 20_000 });
    // Installed last, so actions called while connecting are not in the list and the first tap
    // finds index 0.
    await recordActions(page);
    return page;
  }

  it('lands 100 touch-focus taps at random moments in the picture where they were tapped', async () => {
    const page = await connected();
    const errors = watchErrors(page);
    const next = random(42);
    await page.evaluate(() => {
      const app = window as unknown as AppWindow & { __frameTimes: number[] };
      // The frame times serve the log line after the loop; no expectation rests on them.
      app.__frameTimes = [];
      app.caco.liveviewFrame.on(() => app.__frameTimes.push(performance.now()));
    });
    const results: Array<{ expected: { fx: number; fy: number }; got: Record<string, any> }> = [];
    for (let tap = 0; tap < 100; tap++) {
      // Set before every tap, so that a mode left over from the round before cannot change what
      // the click means.
      await page.evaluate(() => ((window as unknown as AppWindow).lookup('liveViewManager').currentScreenActionId = 'SET_TOUCH_FOCUS'));
      // Measured anew each round, because the point's fractions are worth nothing if the picture
      // has moved or changed size since.
      const box = await pictureBox(page);
      const point = await freePoint(page, box, next);
      await page.mouse.click(point.x, point.y);
      // The exact count catches a tap that called the action twice as well as one that did not
      // call it.
      await expect.poll(async () => (await touches(page, 'touchFocusSetLocation')).length).toBe(tap + 1);
      results.push({ expected: point, got: (await touches(page, 'touchFocusSetLocation'))[tap]! });
      // As a photographer does, the next tap comes once the camera has focused: its queue of commands stays short.
      await expect.poll(() => simulator.liveView.touchPoints.length === tap + 1 && !simulator.liveView.afRunning, { timeout: 10_000 }).toBe(true);
    }
    const times = await page.evaluate(() => (window as unknown as { __frameTimes: number[] }).__frameTimes);
    // Between n frames lie n - 1 intervals: 201 frames over 10,000 ms make 20.0/s.
    console.log(`EOS live view during the taps: ${times.length} frames, ${((times.length - 1) / ((times.at(-1)! - times[0]!) / 1000)).toFixed(1)}/s`);
    // Positions are fractions of the picture, so 0.01 allows one hundredth of its width or height.
    // Comparing the misses with an empty list shows the offending taps on failure.
    const missed = results.filter(({ expected, got }) => !got.isWithinImage || Math.abs(got.imageX - expected.fx) > 0.01 || Math.abs(got.imageY - expected.fy) > 0.01);
    expect(missed).toEqual([]);
    // The camera was sent each point in its own frame's pixels.
    const sent = simulator.liveView.touchPoints.map(({ x, y }, index) => ({ index, x: x / EOS_SIM_FRAME.width, y: y / EOS_SIM_FRAME.height }));
    // Pairing by index works because the loop let one tap finish before making the next.
    expect(sent.filter(({ index, x, y }) => Math.abs(x - results[index]!.expected.fx) > 0.01 || Math.abs(y - results[index]!.expected.fy) > 0.01)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('centres the loupe where tapped, ten times', async () => {
    const page = await connected();
    const errors = watchErrors(page);
    const next = random(7);
    const property = (id: string) => page.evaluate((name) => (window as unknown as AppWindow).caco.getPropertyValue(name), id);
    for (let tap = 0; tap < 10; tap++) {
      // The first round switches the loupe on; later ones zoom out of the enlargement the previous
      // tap left. Either way the factor has to be back at 1, or the check after the click would
      // pass without any effect of the tap.
      await page.evaluate((first) => (window as unknown as AppWindow).caco.callAction(first ? 'StdLoupeStart' : 'StdLoupeZoomOut'), tap === 0);
      await expect.poll(() => property('StdLoupeFactor'), { timeout: 10_000 }).toBe('1');
      await expect.poll(() => page.evaluate(() => (window as unknown as AppWindow).lookup('liveViewManager').currentScreenActionId)).toBe('LOUPE_CONTROL');
      const box = await pictureBox(page);
      const point = await freePoint(page, box, next);
      await page.mouse.click(point.x, point.y);
      await expect.poll(() => property('StdLoupeFactor'), { timeout: 10_000 }).not.toBe('1');
      // The camera's loupe area, in its frame's pixels, is centred on the tapped point.
      const live = simulator.liveView;
      // The loupe position is the area's upper left corner, so half its size is added: in a frame
      // 1000 wide, left edge 300 and width 200 give the centre 0.4. It is polled because the area
      // may reach the simulator after the factor has changed in the page.
      const centred = () => {
        const fx = (live.loupeX + live.loupeSize.width / 2) / EOS_SIM_FRAME.width;
        const fy = (live.loupeY + live.loupeSize.height / 2) / EOS_SIM_FRAME.height;
        return { tap, centred: Math.abs(fx - point.fx) <= 0.01 && Math.abs(fy - point.fy) <= 0.01 };
      };
      await expect.poll(centred, { timeout: 10_000 }).toEqual({ tap, centred: true });
    }
    await shot(page, 'eos-loupe-tapped');
    expect(errors).toEqual([]);
  });
});

/** The control page of a demo camera, its live view drawing. */
async function demoCamera(page: Page, url: string, camera = 'dummy#SONY-A6300'): Promise<void> {
  await openApp(page, url);
  await page.evaluate(async (name) => {
    // The demo configs are created first, because loadState refers to one of them by name.
    const app = window as unknown as AppWindow;
    app._zeltana.createDummyConfigs();
    await app.lookup('testManager').loadState({ camera: name });
  }, camera);
  await page.locator('#liveview-area .liveview_canvas').waitFor();
}

const liveViewButton = (page: Page, action: string) => page.locator(`.c-animated-box__copy [data-action="${action}"]`);
const subscribers = (page: Page) => page.evaluate(() => (window as unknown as AppWindow).caco.cameraStateChanged.subscribers.length as number);

describe('screens over the demo camera', () => {
  const running = useHostAndBrowser();

  it('leaves the camera-state subscribers as they were after ten COLOR and DEFAULT switches', async () => {
    const page = await running.browser().newPage({ viewport: VIEWPORT });
    const errors = watchErrors(page);
    await demoCamera(page, running.host().url);
    // The controls are on screen before the count is taken, and the loop ends on the same DEFAULT
    // screen, so both counts describe the same state.
    await liveViewButton(page, 'set-control-view-color').waitFor();
    const before = await subscribers(page);
    for (let round = 0; round < 10; round++) {
      // A tap on the picture brings the controls back should they have hidden.
      await page.evaluate(() => ((window as unknown as AppWindow).lookup('liveViewManager').actionsVisible = true));
      await liveViewButton(page, 'set-control-view-color').click();
      await page.locator('.c-animated-box__copy .color-control-area').waitFor();
      if (round === 0) await shot(page, 'demo-color-control');
      await page.evaluate(() => ((window as unknown as AppWindow).lookup('liveViewManager').actionsVisible = true));
      await liveViewButton(page, 'set-control-view-default').click();
      // Waits until the colour area has left the document, so that neither the next round nor the
      // final count meets the old screen.
      await expect.poll(() => page.locator('.color-control-area').count(), { timeout: 5000 }).toBe(0);
    }
    expect(await subscribers(page)).toBe(before);
    expect(errors).toEqual([]);
  });

  it.each([
    ['mouse', false],
    ['touch', true],
  ])('closes the AUTOMATION popup on a %s tap beside it, and the aperture beneath does not react', async (_name, hasTouch) => {
    // Playwright's tap needs a context with touch switched on, so the flag decides both the
    // context and the kind of input below.
    const context = await running.browser().newContext({ viewport: VIEWPORT, hasTouch });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await demoCamera(page, running.host().url);
    const aperture = () => page.evaluate(() => (window as unknown as AppWindow).caco.getPropertyValue('aperture') as string);
    const before = await aperture();
    await page.evaluate(() => ((window as unknown as AppWindow).lookup('liveViewManager').actionsVisible = true));
    const opener = liveViewButton(page, 'open-popup-AUTOMATION');
    if (hasTouch) await opener.tap();
    else await opener.click();
    await page.locator('.popup-menu__panel').waitFor();
    await shot(page, `automation-popup-${_name}`);
    const slot = page.locator('.panel-slot[testpanelid="aperture"]:visible').first();
    const box = (await slot.boundingBox())!;
    // Aimed at coordinates on purpose: a tap on the locator would wait until the slot itself can
    // receive it, while the open popup is meant to take this one.
    if (hasTouch) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    else await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.locator('.popup-menu__panel').waitFor({ state: 'detached' });
    // The layer around the panel has to be gone too, or it could catch the second tap.
    await page.locator('.popup-menu__outside').waitFor({ state: 'detached' });
    await shot(page, `automation-popup-closed-${_name}`);
    expect(await page.locator('.value-selector_card').count()).toBe(0);
    expect(await aperture()).toBe(before);
    // The next tap reaches the aperture again.
    if (hasTouch) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    else await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // The counter-check: the same point opens the value card now, so the first tap was without
    // effect because of the popup and not because it missed the slot.
    await page.locator('.value-selector_card').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

const sonyPtp = new SonyPtpCameraSimulator();
/**
 * Port 0 lets the system choose a free port, and the number it chose goes into the host's settings
 * below.
 */
const sonyPtpPort = await sonyPtp.listen(0);
const sonyPtpUpnp = await startSonyPtpUpnp();

describe('from a Sony PTP camera with its loupe on to the demo camera', () => {
  const running = useHostAndBrowser({ args: ['--ssdp-target', `127.0.0.1:${sonyPtpUpnp.ssdpPort}`], settings: { ptpIpPort: String(sonyPtpPort) } });
  afterAll(async () => {
    await sonyPtpUpnp.stop();
    await sonyPtp.close();
  });

  it('turns the loupe mode off and leaves the buttons free', async () => {
    const page = await running.browser().newPage({ viewport: VIEWPORT });
    // Taking the camera away mid-poll makes its driver log the transactions cut off.
    const errors = watchErrors(page, [/Transaction failed/, /Failed to update State/]);
    await openApp(page, running.host().url);
    await page.evaluate(() => (window as unknown as AppWindow).lookup('uiManager').showPage('sony-add-camera-manually-page'));
    await page.locator('.wifi-form__ssid input').fill('DIRECT-sim:ILCE-SIM');
    await page.locator('.wifi-form__password input').fill('sim-password');
    await page.locator('.wifi-form__connect').click();
    const screenAction = () => page.evaluate(() => (window as unknown as AppWindow).lookup('liveViewManager').currentScreenActionId as string);
    // No step of this test asks for the loupe: the mode follows from the camera that was
    // connected.
    await expect.poll(screenAction, { timeout: 30_000 }).toBe('LOUPE_CONTROL');
    await page.locator('.liveview-area__arrows').waitFor();
    await page.evaluate(() => ((window as unknown as AppWindow).lookup('liveViewManager').actionsVisible = true));
    // No arrow shown over a control, while the controls are up and after they left.
    const arrowsOverControls = () =>
      page.evaluate(() => {
        const shown = [...document.querySelectorAll<HTMLElement>('[data-arrow]')].filter((arrow) => getComputedStyle(arrow).visibility !== 'hidden');
        const controls = [...document.querySelectorAll('#liveview-area .c-animated-box__copy')].map((copy) => copy.getBoundingClientRect());
        // Two boxes overlap only if they do so on both axes, and the strict comparison lets them
        // touch: an arrow from 0 to 40 beside a control from 40 to 80 is not reported.
        return shown
          .map((arrow) => ({ side: arrow.dataset.arrow, box: arrow.getBoundingClientRect() }))
          .filter(({ box }) => controls.some((c) => box.left < c.right && c.left < box.right && box.top < c.bottom && c.top < box.bottom))
          .map(({ side }) => side);
      });
    // Without this wait the overlap check could pass merely because no control was there yet.
    await liveViewButton(page, 'loupe-stop').waitFor();
    await expect.poll(arrowsOverControls).toEqual([]);
    await shot(page, 'sony-ptp-loupe');

    await page.evaluate(async () => {
      const app = window as unknown as AppWindow;
      app._zeltana.createDummyConfigs();
      await app.lookup('testManager').loadState({ camera: 'dummy#SONY-A6300' });
    });
    await expect.poll(() => page.evaluate(() => (window as unknown as AppWindow).caco.getCameraInfo().cameraModel)).not.toBe('ILCE-SIM');
    // Read once, without polling: the mode must already be back when the page reports another
    // camera model.
    expect(await screenAction()).toBe('DEFAULT');
    await page.locator('.liveview-area__arrows').waitFor({ state: 'detached' });
    // The controls are brought up first, so that the missing stop button is due to the mode and
    // not to hidden controls.
    await page.evaluate(() => ((window as unknown as AppWindow).lookup('liveViewManager').actionsVisible = true));
    await liveViewButton(page, 'loupe-stop').waitFor({ state: 'detached' });
    // The navigation buttons take a tap again: nothing lies over them.
    const menu = page.locator('[data-hover="NavigationHover"] .c-animated-box__copy');
    await menu.waitFor();
    const free = await menu.evaluate((element) => {
      const box = element.getBoundingClientRect();
      // Asks what lies topmost at the button's centre; the button itself or anything inside it
      // counts as free.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return Boolean(hit && element.contains(hit));
    });
    expect(free).toBe(true);
    await shot(page, 'demo-after-sony-ptp');
    expect(errors).toEqual([]);
  });
});
