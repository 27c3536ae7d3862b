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
 * What moves on the page now, as texts; empty when it is at rest: no transition or finite animation runs or
 * waits to start, no element is in a Vue transition's phase, and every sliding box of the live view has arrived
 * where its stand-in is (full opacity, no offset left to slide) or has gone. Also the boxes of `selector`'s elements, so that
 * a caller can see them stay put (endless animations, such as spinners, are left out of both).
 */
function motion(selector: string): { moving: string[]; boxes: string[] } {
  const moving: string[] = [];
  // Spinners and blinking marks animate for as long as they are shown: their boxes are not looked at.
  const endlessly: Element[] = [];
  for (const animation of document.getAnimations()) {
    const target = (animation.effect as KeyframeEffect | null)?.target;
    const endless = animation.effect?.getTiming().iterations === Infinity;
    if (endless && target) endlessly.push(target);
    else if (animation.playState === 'running' || animation.pending) {
      moving.push(`${animation.constructor.name} on ${(animation.effect as KeyframeEffect | null)?.target?.getAttribute('class') ?? '?'}`);
    }
  }
  for (const element of document.querySelectorAll('[class*="-enter-"], [class*="-leave-"]')) {
    const names = element.getAttribute('class') ?? '';
    if (/-(enter|leave)-(from|active|to)\b/.test(names)) moving.push(`Vue transition on ${names}`);
  }
  for (const box of document.querySelectorAll('.c-animated-box')) {
    const stand = box.querySelector(':scope > .c-animated-box__placeholder');
    const copy = box.querySelector<HTMLElement>(':scope > .c-animated-box__copy');
    const inner = copy?.querySelector<HTMLElement>(':scope > .c-animated-box__inner');
    if (!stand) {
      if (copy) moving.push('a sliding box on its way out');
      continue;
    }
    // The copy follows its stand-in on the page's next frame: until then it stands where the stand-in was.
    const at = stand.getBoundingClientRect();
    const placed = copy?.getBoundingClientRect();
    const arrived = inner && placed && inner.style.opacity === '1' && /^(none|translate\(0px, 0px\) scale\(1\))$/.test(inner.style.transform)
      && Math.abs(placed.left - at.left) < 1 && Math.abs(placed.top - at.top) < 1;
    if (!arrived) moving.push(`a sliding box on its way in${placed ? ` at ${Math.round(placed.left)},${Math.round(placed.top)} to ${Math.round(at.left)},${Math.round(at.top)}` : ''}`);
  }
  const boxes = Array.from(document.querySelectorAll(selector)).filter((element) => !endlessly.some((target) => target.contains(element))).map((element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    return `${element.tagName.toLowerCase()}.${(element.getAttribute('class') ?? '').trim().replace(/\s+/g, '.')} ${[x, y, width, height].join(' ')}`;
  });
  return { moving, boxes };
}

export interface StillOptions {
  timeout?: number;
  /** The page's clock is paused (`page.clock.pauseAt`): move it on a frame per look, so that its frames run. */
  runPausedClock?: boolean;
}

/**
 * Waits until nothing on the page moves (see `motion`) and the boxes of `selector`'s elements came out the same
 * twice in a row. It waits for the state, not for a time, so a busy machine only makes it take longer.
 */
export async function waitUntilStill(page: Page, selector = 'body *', { timeout = 30000, runPausedClock = false }: StillOptions = {}): Promise<void> {
  const deadline = Date.now() + timeout;
  let last: string[] = [];
  for (;;) {
    if (runPausedClock) await page.clock.runFor(17);
    const now = await page.evaluate(motion, selector);
    const moved = now.boxes.length === last.length ? now.boxes.find((box, index) => box !== last[index]) : `${now.boxes.length} boxes instead of ${last.length}`;
    if (now.moving.length === 0 && moved === undefined) return;
    if (Date.now() > deadline) throw new Error(`The page did not come to rest within ${timeout} ms: ${now.moving.join(', ') || `${moved} moved`}`);
    last = now.boxes;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Takes screenshots into one folder, each once the start's splash has gone and the page is at rest. */
export function screenshotsIn(folder: string): (page: Page, name: string) => Promise<void> {
  return async (page, name) => {
    await page.locator('#splash').waitFor({ state: 'detached' });
    await waitUntilStill(page);
    await mkdir(folder, { recursive: true });
    await page.screenshot({ path: path.join(folder, `${name}.png`) });
  };
}
