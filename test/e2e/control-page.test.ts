/*
 * Drives the control page with demo cameras and checks its layout, what its panels send to the
 * camera, and its touch and keyboard handling. `openWithCamera` brings the app into a known state
 * and wraps two methods of the camera control manager, so that calls made through them are noted
 * in `__sent`. `sent` empties that list as it reads it, so an expectation covers what happened
 * since the previous one. Layout checks switch the view, wait until movement has ended and then
 * measure, because boxes taken during a slide would give false faults.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { ROOT, useHostAndBrowser } from './harness';
import { waitUntilStill } from './page-helpers';

type AppWindow = Window & { lookup: (id: string) => any; _zeltana: { createDummyConfigs(): void }; __sent: unknown[][]; __xss?: number };

// Looked at by the developer; kept out of the working tree.
const SHOTS = path.join(ROOT, 'test-results', 'control-page');
/**
 * If the app put this value into the page as HTML, the image would fail to load and its handler
 * would set `__xss`. The handler runs a little later, so the tests also look for an `img` element.
 */
const XSS = '<img src=x onerror="window.__xss=1">';

/** Opens the app with a demo camera and records what the panels send it. */
async function openWithCamera(page: Page, url: string, camera: string, layout?: { cameraVendor: string; cameraProtocol: string }): Promise<void> {
  await page.goto(url);
  // The app sets this global during its start, after which the script below can use it; `goto`
  // alone does not promise that.
  await page.waitForFunction(() => typeof (window as unknown as AppWindow)._zeltana?.createDummyConfigs === 'function');
  await page.evaluate(async ({ name, params }) => {
    const app = window as unknown as AppWindow;
    // The host keeps the options between the tests: each starts from the general view and an upright picture.
    const actions = app.lookup('liveViewManager').menuActions;
    actions.get('set-control-view-default').onTap();
    // The limit of four ends the loop even if the rotation does not come back to 0.
    for (let turns = 0; turns < 4 && app.lookup('liveViewManager').renderOptions.rotation !== 0; turns++) actions.get('rotate').onTap();
    app._zeltana.createDummyConfigs();
    await app.lookup('testManager').loadState({ camera: name });
    const control = app.lookup('cameraControlManager');
    // The recording starts after the demo state has loaded, so commands from loading do not appear
    // in the expectations.
    app.__sent = [];
    // Taken off the object, the originals lose their `this`, which is why they are called with
    // `control` below. Each call is noted before it is passed on, so it is recorded even if it
    // throws, and its result still goes back to the panel.
    const { callAction, setPropertyValue } = control;
    control.callAction = (id: string, parameters?: unknown) => {
      // A missing parameter is noted as null, which is why the expectations read `['action',
      // 'StdAfOnStart', null]`.
      app.__sent.push(['action', id, parameters ?? null]);
      return callAction.call(control, id, parameters);
    };
    control.setPropertyValue = (id: string, value: string) => {
      app.__sent.push(['set', id, value]);
      return setPropertyValue.call(control, id, value);
    };
    // The demo camera's vendor is "#" and the maker: the vendor layouts are chosen by hand.
    if (params) app.lookup('config').setConfigParams(params);
  }, { name: camera, params: layout ?? null });
  await page.locator('[testid="main-page"]').waitFor();
}

/**
 * Reading and emptying are one step in the page, so no call can slip in between and get lost.
 */
const sent = (page: Page) => page.evaluate(() => (window as unknown as AppWindow).__sent.splice(0));
// A hover draws its content twice: a hidden stand-in that keeps its place, and the moving copy that is seen.
const slot = (page: Page, id: string) => page.locator(`.panel-slot[testpanelid="${id}"]:visible`).first();
const face = (page: Page, id: string) => slot(page, id).locator('.simple-panel-control__content, .camera-button-panel-control__content');
const liveViewButton = (page: Page, action: string) => page.locator(`.c-animated-box__copy [data-action="${action}"]`);

/** Waits until the cells and hovers have settled: every slide has ended and nothing moves any more. */
const settle = (page: Page) => waitUntilStill(page, '.main-page .panel-slot, .c-animated-box__inner');

/** By the tabs where the page has them; in MONITOR by the buttons over the live view. */
async function showControlView(page: Page, view: string): Promise<void> {
  // `count` does not wait, so the page must already be laid out with either the tabs or the
  // buttons. Without tabs, 'FOCUS' becomes the action `set-control-view-focus`.
  const tab = page.locator(`[testid="control-view-tab-${view}"]`);
  if (await tab.count()) await tab.click();
  else await liveViewButton(page, `set-control-view-${view.toLowerCase()}`).click();
  await settle(page);
}

/**
 * Every shown panel cell and hover lies inside the window, its content fits it, and no two of them overlap.
 * A hover must stay inside the live view and hold its content; cells inside a hover may of course lie on it.
 */
async function layoutFaults(page: Page): Promise<string[]> {
  // The whole check is one synchronous run inside the page, so all boxes belong to the same
  // layout. It returns texts, with an empty list meaning no fault, since elements themselves
  // cannot be handed back to the test.
  return page.evaluate(() => {
    const faults: string[] = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    // A hover whose stand-in has gone is sliding out (the overlay controls time out): it is leaving, not laid out.
    const leaving = (element: Element) => Boolean(element.closest('.c-animated-box__copy'))
      && !element.closest('.c-animated-box')?.querySelector(':scope > .c-animated-box__placeholder');
    const seen = (element: Element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      && !element.closest('.c-animated-box__placeholder') && !leaving(element);
    const measured = (element: HTMLElement, name: string) => ({ element, name, box: element.getBoundingClientRect() });
    const sized = ({ box }: { box: DOMRect }) => box.width > 0 && box.height > 0;
    const cells = Array.from(document.querySelectorAll<HTMLElement>('.main-page .panel-slot')).filter(seen)
      .map((element) => measured(element, element.getAttribute('testpanelid') ?? 'empty cell')).filter(sized);
    // The names serve the fault texts: the `data-hover` value where there is one, otherwise the
    // classes of the block around the hover area.
    const hovers = Array.from(document.querySelectorAll<HTMLElement>('.main-page .c-animated-box__inner > *')).filter(seen)
      .map((element) => measured(element, element.closest('[data-hover]')?.getAttribute('data-hover')
        ?? Array.from(element.closest('.hover-area')?.parentElement?.classList ?? []).join(' ') ?? 'hover')).filter(sized);
    // A page that failed to draw would have nothing to complain about and pass, so having no cells
    // is a fault in itself.
    if (cells.length === 0) faults.push('no cells');
    // Half a pixel of tolerance absorbs fractional box positions: with an outer left edge at 10,
    // an inner one at 9.6 passes and one at 9.4 is outside.
    const outside = (inner: DOMRect, outer: DOMRect) =>
      inner.left < outer.left - 0.5 || inner.right > outer.right + 0.5 || inner.top < outer.top - 0.5 || inner.bottom > outer.bottom + 0.5;
    // Cut: clipped by a block that does not scroll, or by the window outside a scrolling block.
    const cutIn = (element: HTMLElement, box: DOMRect): string | undefined => {
      // Lifts just the window's top and bottom check at the end. In a window 740 high, a cell that
      // ends at 900 passes that check inside a scrolling block, where the user can reach it, and
      // fails it elsewhere. Sideways there is no such allowance.
      let scrolled = false;
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        const frame = parent.getBoundingClientRect();
        // These are computed styles: a block that sets just `overflow-x: hidden` gets `auto` for
        // the other axis and so counts as scrolling here.
        if (/(auto|scroll)/.test(style.overflowY)) scrolled = true;
        else if (style.overflowY === 'hidden' && (box.top < frame.top - 0.5 || box.bottom > frame.bottom + 0.5)) return 'cut';
        if (style.overflowX === 'hidden' && (box.left < frame.left - 0.5 || box.right > frame.right + 0.5)) return 'cut sideways';
      }
      if (box.left < -0.5 || box.right > width + 0.5) return 'cut by the window';
      if (!scrolled && (box.top < -0.5 || box.bottom > height + 0.5)) return 'cut by the window';
      return undefined;
    };
    for (const { element, box, name } of cells) {
      const cut = cutIn(element, box);
      if (cut) faults.push(`${name} ${cut}`);
      // The selector compares the end of the whole class attribute, so it finds an element just
      // when the `__content` or `__title` class is written last.
      for (const content of element.querySelectorAll<HTMLElement>('[class$="__content"], [class$="__title"]')) {
        // Scroll and client sizes are rounded to whole pixels, so a difference of one may be
        // rounding and is let through.
        if (content.scrollWidth > content.clientWidth + 1 || content.scrollHeight > content.clientHeight + 1) {
          faults.push(`${name} overflows ${content.scrollWidth}x${content.scrollHeight} > ${content.clientWidth}x${content.clientHeight}`);
        }
        // Complements the size check: content that fits its own box can still be placed partly
        // outside the cell.
        if (outside(content.getBoundingClientRect(), box)) faults.push(`${name} sticks out of its cell`);
      }
    }
    const liveView = document.getElementById('liveview-area')?.getBoundingClientRect();
    for (const { element, box, name } of hovers) {
      const cut = cutIn(element, box);
      if (cut) faults.push(`${name} ${cut}`);
      // Without a live view on the page this check is skipped, and the others still apply.
      if (liveView && outside(box, liveView)) faults.push(`${name} sticks out of the live view`);
      // What is drawn: texts, icons and pictures (touch targets may reach beyond a box on purpose).
      const drawn: { what: string; part: DOMRect }[] = [];
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        if (!text.textContent?.trim() || !text.parentElement || !seen(text.parentElement)) continue;
        // A text node has no box of its own. The range gives the box of the drawn text, which can
        // reach beyond the element around it and so reveals an overflow that the element's box
        // would hide.
        const range = document.createRange();
        range.selectNodeContents(text);
        drawn.push({ what: `"${text.textContent.trim().slice(0, 12)}"`, part: range.getBoundingClientRect() });
      }
      // Just the outermost `svg` is taken; one nested inside another is part of the same picture.
      for (const picture of element.querySelectorAll<Element>('i, img, canvas, svg:not(svg svg), .q-icon')) {
        if (seen(picture)) drawn.push({ what: picture.getAttribute('class')?.split(' ')[0] ?? picture.tagName, part: picture.getBoundingClientRect() });
      }
      // Parts without an area draw nothing and are dropped. At most three of the rest are named,
      // to keep the message short.
      const loose = drawn.filter(({ part }) => part.width > 0 && part.height > 0 && outside(part, box));
      if (loose.length > 0) faults.push(`${name} does not hold ${loose.map(({ what }) => what).slice(0, 3).join(', ')}`);
    }
    const shown = [...cells, ...hovers];
    // Slicing from `i + 1` compares each pair once and no box with itself.
    shown.forEach((a, i) => shown.slice(i + 1).forEach((b) => {
      // One inside the other is intended, as with a cell that lies in a hover.
      if (a.element.contains(b.element) || b.element.contains(a.element)) return;
      // The shared width: boxes from 0 to 100 and from 90 to 190 give 100 - 90 = 10. Touching
      // boxes give 0 and separate ones a negative number. Width and height must both exceed half a
      // pixel, since boxes that share just a column or a row do not overlap.
      const x = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
      const y = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
      if (x > 0.5 && y > 0.5) faults.push(`${a.name} overlaps ${b.name}`);
    }));
    // A cell with several content parts can give the same text more than once; the set keeps one.
    return [...new Set(faults)];
  });
}

describe('the control page with the demo camera', () => {
  const running = useHostAndBrowser();
  // Kept outside the tests so that the hook below can close the context even when a test fails
  // halfway.
  let context: BrowserContext | undefined;
  mkdirSync(SHOTS, { recursive: true });

  type Layout = { cameraVendor: string; cameraProtocol: string };

  /**
   * In landscape a picture at rest gives MONITOR: the controls float over the live view. Turned by the live
   * view's rotate button it gives the full page beside the picture (after the UI manager's delay); upright
   * it is the other way round.
   */
  async function open(camera: string, viewport: { width: number; height: number }, touch: boolean, layout?: Layout, turned = false) {
    // `tap` needs a context with touch, so tests that use it pass true.
    context = await running.browser().newContext({ viewport, hasTouch: touch, isMobile: touch });
    const page = await context.newPage();
    const errors: string[] = [];
    // Attached before the app is opened, so errors thrown during its start are collected too.
    page.on('pageerror', (error) => errors.push(error.message));
    await openWithCamera(page, running.host().url, camera, layout);
    const landscape = viewport.width > viewport.height;
    const tabs = page.locator('[testid="control-view-tab-DEFAULT"]');
    // Waits for the control that belongs to the expected mode: the buttons over the live view in
    // landscape, the tabs when upright. A page that came up in the other mode fails here.
    await (landscape ? liveViewButton(page, 'set-control-view-focus') : tabs).waitFor();
    if (turned) {
      await liveViewButton(page, 'rotate').click();
      // Turning swaps the mode, so the tabs appear in landscape and vanish when upright. The ten
      // seconds cover the delay before the switch.
      if (landscape) await tabs.waitFor({ timeout: 10000 });
      else await tabs.waitFor({ state: 'detached', timeout: 10000 });
    }
    await settle(page);
    return { page, errors };
  }

  afterEach(async () => {
    // The context is undefined if `open` failed before creating it.
    await context?.close();
    context = undefined;
  });

  const canon = { cameraVendor: 'Canon', cameraProtocol: 'Ptp/Ip' };
  const sonyPtp = { cameraVendor: 'Sony', cameraProtocol: 'Ptp/Ip' };

  const sizes = [
    { name: 'M50', camera: 'dummy#CANON-M50', layout: canon, width: 360, height: 740, touch: true, turned: false },
    { name: 'M50', camera: 'dummy#CANON-M50', layout: canon, width: 360, height: 740, touch: true, turned: true },
    { name: 'M50', camera: 'dummy#CANON-M50', layout: canon, width: 740, height: 360, touch: true, turned: false },
    { name: 'M50', camera: 'dummy#CANON-M50', layout: canon, width: 740, height: 360, touch: true, turned: true },
    { name: 'ZV1', camera: 'dummy#SONY-ZV1', layout: sonyPtp, width: 360, height: 740, touch: true, turned: false },
    { name: 'ZV1', camera: 'dummy#SONY-ZV1', layout: sonyPtp, width: 740, height: 360, touch: true, turned: false },
    { name: 'ZV1', camera: 'dummy#SONY-ZV1', layout: sonyPtp, width: 740, height: 360, touch: true, turned: true },
    { name: 'M50', camera: 'dummy#CANON-M50', layout: canon, width: 1280, height: 800, touch: false, turned: false },
    { name: 'A6300', camera: 'dummy#SONY-A6300', layout: undefined, width: 1280, height: 800, touch: false, turned: false },
    { name: 'A6300', camera: 'dummy#SONY-A6300', layout: undefined, width: 1280, height: 800, touch: false, turned: true },
  ];
  it.each(sizes)('lays out the $name at $width x $height (picture turned: $turned) without a cut, overflowing or overlapping cell, in every control view', async ({ name, camera, layout, width, height, touch, turned }) => {
    const { page, errors } = await open(camera, { width, height }, touch, layout, turned);
    // At 740 x 360 an unturned picture gives true === false, so MONITOR; at 360 x 740 it gives
    // false === false, so FULL. Turning the picture reverses both.
    const mode = (width > height) === turned ? 'FULL' : 'MONITOR';
    const shot = (what: string) => page.screenshot({ path: path.join(SHOTS, `${name}-${width}x${height}-${mode}-${what}.png`) });
    for (const view of ['DEFAULT', 'FOCUS', 'COLOR']) {
      await showControlView(page, view);
      // Taken before the check, so a failing layout leaves its screenshot behind.
      await shot(view);
      expect(await layoutFaults(page), `${name} ${mode} ${view}`).toEqual([]);
    }
    if (mode === 'MONITOR') {
      // Once the overlay controls have gone, what stays on the picture must still fit.
      await showControlView(page, 'DEFAULT');
      // The controls go away by themselves after a while, so the test waits for the app's own flag
      // instead of clicking anything.
      await expect.poll(() => page.evaluate(() => (window as unknown as AppWindow).lookup('liveViewManager').actionsVisible), { timeout: 10000 }).toBe(false);
      await settle(page);
      await shot('DEFAULT-quiet');
      expect(await layoutFaults(page), `${name} ${mode} without the overlay controls`).toEqual([]);
    }
    expect(errors).toEqual([]);
  });

  // The panels are shown in this order, eight per round, and the ids found on the page are
  // compared with the list as it stands.
  const controlPanels = [
    'aperture', 'batteryState', 'StorageState', 'exposureCompensation', 'exposureMode', 'isoSpeed', 'shutterSpeed', 'whiteBalance',
    'WhiteBalanceTemperature', 'sonyContinuousShootingMode', 'sonyContinuousShootingSpeed', 'sonyFlashMode', 'sonyFocusMode',
    'sonyMovieFileFormat', 'sonyMovieQuality', 'sonyPostviewImageSize', 'SonyWebSelfTimer', 'sonyShootMode', 'sonySilentShooting',
    'sonyCameraStatus', 'sonyFocusStatus', 'sonyLiveviewSize', 'flashCompensation', 'StdAfOn', 'SonyPtpMfSwitchButton',
    'MfFineAdjustment', 'StdFocusStepLargeAway', 'StdFocusStepLargeClose', 'StdFocusStepMediumAway', 'StdFocusStepMediumClose',
    'StdFocusStepSmallAway', 'StdFocusStepSmallClose',
  ];

  it.each([
    ['A6300', 'dummy#SONY-A6300', undefined],
    ['ZV1', 'dummy#SONY-ZV1', sonyPtp],
    ['M50', 'dummy#CANON-M50', canon],
  ])('shows each of the 32 control panels in a slot with the %s', async (name, camera, layout) => {
    const { page, errors } = await open(camera, { width: 360, height: 740 }, true, layout);
    const shown: { id: string | null; shown: boolean; expected: boolean }[] = [];
    // 32 panels make four rounds; round 1 takes the entries 8 to 15.
    for (let round = 0; round < controlPanels.length / 8; round++) {
      const ids = controlPanels.slice(round * 8, round * 8 + 8);
      // A set above all others puts eight panels at a time into the minor area.
      await page.evaluate(({ ids, round }) => {
        const config = (window as unknown as AppWindow).lookup('config');
        // The class has no name that the page script can reach, so it is taken from a set that
        // already exists.
        const Set = config.sets[0].constructor;
        // Slots count from 1: the first id goes to `minorPanelArea.slot1`, the eighth to `slot8`.
        const entries = Object.fromEntries(ids.map((id, index) => [`minorPanelArea.slot${index + 1}`, id]));
        // Sets of earlier rounds stay in place, so the priority rises with the round; with equal
        // ones it would be unclear which set wins.
        config.addConfigSet(new Set({ priority: 1000 + round, entries }));
      }, { ids, round });
      // The first slot showing this round's first id tells that the new set has taken effect;
      // reading earlier would return the previous eight.
      await expect.poll(() => page.locator('.main-page__minor-area .panel-slot').first().getAttribute('testpanelid')).toBe(ids[0]);
      shown.push(...await page.locator('.main-page__minor-area .panel-slot').evaluateAll((slots) => slots.map((slot) => {
        const { lookup } = window as unknown as AppWindow;
        const id = slot.getAttribute('testpanelid');
        const panel = lookup('panelManager').panel(id);
        const control = lookup('cameraControlManager');
        const valid = (name: string) => control.isPropertyValid(name) && Boolean(control.getPropertyValue(name));
        const face = slot.querySelector('[class$="__content"]');
        // A value panel has something to show while its property holds a value; buttons and actions always do.
        const expected = typeof panel.getPanelValue === 'function' ? valid(panel.cameraPropertyName)
          : id === 'StorageState' ? valid('RemainingImages') || valid('RemainingMovieSeconds') : true;
        // An icon counts as content too, since buttons may have no text.
        return { id, shown: Boolean(face?.textContent?.trim() || face?.querySelector('i, span, svg')), expected };
      })));
      await page.screenshot({ path: path.join(SHOTS, `${name}-all-panels-${round + 1}.png`) });
    }
    expect(shown.map(({ id }) => id)).toEqual(controlPanels);
    // Catches both directions: a panel left empty although its property holds a value, and one
    // that shows something without a value.
    expect(shown.filter(({ shown, expected }) => shown !== expected)).toEqual([]);
    // The comparison above would also hold if nothing were valid and nothing shown, so at least
    // half of the panels must have content.
    expect(shown.filter(({ shown }) => shown).length).toBeGreaterThanOrEqual(16);
    expect(errors).toEqual([]);
  });

  // Upright the aperture sits in the page's major area; in landscape in the row over the live view.
  it.each([[360, 740], [740, 360]])('opens the EV grid on a tap on the aperture at %ix%i; the choice goes to the camera and the face shows its answer', async (width, height) => {
    const { page } = await open('dummy#CANON-M50', { width, height }, true, canon);
    await expect.poll(() => face(page, 'aperture').innerText()).toContain('4');
    await slot(page, 'aperture').tap();
    const cell = page.locator('.value-selector [select-value="5.6"]');
    await cell.waitFor();
    await page.screenshot({ path: path.join(SHOTS, `M50-${width}x${height}-aperture-selector.png`) });
    expect(await page.locator('.value-selector_cell-selected').innerText()).toContain('4');
    await cell.tap();
    // The list holds exactly one entry, so opening the selector sent nothing by itself.
    expect(await sent(page)).toEqual([['set', 'aperture', '5.6']]);
    await expect.poll(() => face(page, 'aperture').innerText()).toContain('5.6');
  });

  it('shifts the program on a tap on the A6300 aperture while the camera offers a shift', async () => {
    const { page } = await open('dummy#SONY-A6300', { width: 1280, height: 800 }, false);
    await page.evaluate(() => {
      const camera = (window as unknown as AppWindow).lookup('cameraControlManager').camera;
      // Changed directly in the demo camera's state, so `fireStateChange` has to follow for the
      // app to notice.
      camera.getStateDefinition().actions.programShift.available = true;
      camera.fireStateChange();
    });
    // The arrow on the face shows that the offer has reached the panel; a click before that could
    // open the selector instead.
    await expect.poll(() => face(page, 'aperture').innerHTML()).toContain('navigate_before');
    await slot(page, 'aperture').click();
    await slot(page, 'shutterSpeed').click();
    // The two cells shift in opposite directions: the aperture sends PORTRAIT, the shutter speed
    // LANDSCAPE.
    expect(await sent(page)).toEqual([['action', 'programShift', { direction: 'PORTRAIT' }], ['action', 'programShift', { direction: 'LANDSCAPE' }]]);
    expect(await page.locator('.value-selector_card').count()).toBe(0);
  });

  it.each([[360, 740], [740, 360]])('holds AF-on (M50) at %ix%i while the finger is down, and still releases it when the work mode turns busy or the camera is lost', async (width, height) => {
    const { page } = await open('dummy#CANON-M50', { width, height }, true, canon);
    // Busy as a running series would be; read from the store, so that the panels follow at once.
    await page.evaluate(() => {
      const control = (window as unknown as AppWindow).lookup('cameraControlManager');
      // 99 is just a marker by which the test turns the busy state on and off.
      control.isWorkModeBusy = () => control.store.state.waitingPreviews === 99;
    });
    await showControlView(page, 'FOCUS');
    const afOn = slot(page, 'StdAfOn').locator('.camera-button-panel-control');
    // Measured once, after the view has settled; all touches below reuse this point.
    const box = (await afOn.boundingBox())!;
    // Playwright's `tap` presses and releases in one go. Holding the finger needs separate touch
    // events, which the browser's debugging protocol can send.
    const cdp = await page.context().newCDPSession(page);
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
    // A touch end is sent with an empty list of points, as no finger is left on the screen.
    const finger = (type: 'touchStart' | 'touchEnd') => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [point] });
    await finger('touchStart');
    expect(await sent(page)).toEqual([['action', 'StdAfOnStart', null]]);
    await finger('touchEnd');
    expect(await sent(page)).toEqual([['action', 'StdAfOnStop', null]]);

    await finger('touchStart');
    await page.evaluate(() => (window as unknown as AppWindow).lookup('cameraControlManager').store.commit({ waitingPreviews: 99 }));
    // The finger must lift after the cell is disabled; otherwise the release would be the ordinary
    // one already tested above.
    await expect.poll(() => slot(page, 'StdAfOn').getAttribute('class')).toContain('panel-slot_disabled');
    await finger('touchEnd');
    expect(await sent(page)).toEqual([['action', 'StdAfOnStart', null], ['action', 'StdAfOnStop', null]]);
    await page.evaluate(() => (window as unknown as AppWindow).lookup('cameraControlManager').store.commit({ waitingPreviews: 0 }));

    // The cell has to be active again, or the next touch would start nothing.
    await expect.poll(() => slot(page, 'StdAfOn').getAttribute('class')).toContain('panel-slot_active');
    await finger('touchStart');
    await page.evaluate(() => (window as unknown as AppWindow).lookup('cameraControlManager').setCamera(undefined));
    // Here the stop goes out while the finger is still down: losing the camera triggers it, not
    // the touch end.
    expect(await sent(page)).toEqual([['action', 'StdAfOnStart', null], ['action', 'StdAfOnStop', null]]);
    await finger('touchEnd');
    // Lifting the finger afterwards sends nothing, so each start is matched by a single stop.
    expect(await sent(page)).toEqual([]);
  });

  it('flips the ZV1 AF/MF switch on each press and shows it pressed while the camera says so', async () => {
    const { page } = await open('dummy#SONY-ZV1', { width: 1280, height: 800 }, false, sonyPtp);
    await showControlView(page, 'FOCUS');
    const control = slot(page, 'SonyPtpMfSwitchButton').locator('.camera-button-panel-control');
    await control.click();
    // Waiting for the pressed look matters for the second click, which must find the new state in
    // order to send UNPRESSED.
    await expect.poll(() => control.getAttribute('class')).toContain('--pressed');
    await control.click();
    await expect.poll(() => control.getAttribute('class')).not.toContain('--pressed');
    expect(await sent(page)).toEqual([['set', 'SonyPtpMfSwitchButton', 'PRESSED'], ['set', 'SonyPtpMfSwitchButton', 'UNPRESSED']]);

    // Space held is a held finger; the window losing focus lets go.
    await control.focus();
    await page.keyboard.down(' ');
    await page.evaluate(() => window.dispatchEvent(new Event('blur')));
    await page.keyboard.up(' ');
    // The switch acts on the press alone: neither the lost focus nor the key's release adds an
    // entry.
    expect(await sent(page)).toEqual([['set', 'SonyPtpMfSwitchButton', 'PRESSED']]);
  });

  it('switches the control view and the minor area by the tabs, and shows a camera value with markup as text', async () => {
    const { page } = await open('dummy#SONY-ZV1', { width: 360, height: 740 }, true, sonyPtp);
    const minor = () => page.locator('.main-page__minor-area .panel-slot').evaluateAll((slots) => slots.map((element) => element.getAttribute('testpanelid')));
    // Compares just the first four, as the area may hold more; after the change to COLOR below the
    // whole list is compared.
    expect((await minor()).slice(0, 4)).toEqual(['SonyPtpFocusMode', 'SonyPtpAfFocusField', 'SonyPtpStillCaptureMode', 'SonyPtpFlashMode']);
    await page.locator('[testid="control-view-tab-COLOR"]').tap();
    await expect.poll(minor).toEqual(['whiteBalance', 'SonyPtpPictureProfile', 'SonyPtpPictureEffect']);
    // The colour control view brings the live view's colour control area (the hover's copy is a panel box).
    await expect.poll(() => page.locator('.color-control-area:not(.liveview-panel-box)').count(), { timeout: 5000 }).toBe(1);

    await page.evaluate((value) => {
      const camera = (window as unknown as AppWindow).lookup('cameraControlManager').camera;
      const definition = camera.getStateDefinition().properties.whiteBalance;
      // The markup is added as an option and the property made changeable, so that the request for
      // it can be taken as an ordinary choice.
      definition.options = [...definition.options, { value }];
      definition.changeable = true;
      return camera.getProperty('whiteBalance').requestValue(value);
    }, XSS);
    // The literal markup is looked for in the visible text; parsed as HTML, it would have become
    // an element and left no such text.
    await expect.poll(() => face(page, 'whiteBalance').innerText()).toContain(XSS);
    await slot(page, 'whiteBalance').tap();
    await expect.poll(() => page.locator('.value-selector_label').allInnerTexts()).toContain(XSS);
    expect(await page.evaluate(() => (window as unknown as AppWindow).__xss)).toBeUndefined();
    expect(await page.locator('.main-page img, .value-selector img').count()).toBe(0);

    // The camera menu's white-balance line shows it as text too.
    await page.keyboard.press('Escape');
    await page.evaluate(() => (window as unknown as AppWindow).lookup('uiManager').showPage('menu/camera'));
    await expect.poll(() => page.locator('.camera-menu').innerText(), { timeout: 5000 }).toContain(XSS);
    expect(await page.locator('.camera-menu img').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as AppWindow).__xss)).toBeUndefined();
  });

  it('works from the keyboard: Tab reaches the cells, Enter opens the selector, arrows and Enter choose, Escape cancels', async () => {
    const { page } = await open('dummy#CANON-M50', { width: 1280, height: 800 }, false, canon);
    const reached = new Set<string>();
    // Forty steps are meant to pass through the whole page; a layout with many more focusable
    // elements would need a higher number.
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      const id = await page.evaluate(() => document.activeElement?.closest('.panel-slot')?.getAttribute('testpanelid'));
      if (id) reached.add(id);
    }
    const shown = await page.locator('.main-page .panel-slot').evaluateAll((slots) => slots.map((element) => element.getAttribute('testpanelid')));
    // Both sides are reduced to sorted, distinct ids, so the order of the tab stops is not tested,
    // just that no cell is left out.
    expect([...reached].sort()).toEqual([...new Set(shown)].sort());

    await slot(page, 'aperture').locator('.simple-panel-control').focus();
    await page.keyboard.press('Enter');
    await page.locator('.value-selector [select-value="4"]').waitFor();
    await page.keyboard.press('ArrowRight');
    // The value is read from the focused cell, not written down, so the test does not depend on
    // which option comes after 4.
    const target = await page.evaluate(() => document.activeElement?.getAttribute('select-value'));
    // Without this, an arrow key that did nothing would go unnoticed, and Enter would merely
    // choose the old value again.
    expect(target).not.toBe('4');
    await page.keyboard.press('Enter');
    expect(await sent(page)).toEqual([['set', 'aperture', target]]);

    await slot(page, 'isoSpeed').locator('.simple-panel-control').focus();
    await page.keyboard.press(' ');
    await page.locator('.value-selector_card').waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.value-selector_card').count()).toBe(0);
    // Space opens the selector just as Enter does, and leaving it with Escape sends nothing to the
    // camera.
    expect(await sent(page)).toEqual([]);
  });
});
