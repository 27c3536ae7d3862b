import { mkdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { allowConsoleErrors, CANCELLED_CONNECT } from './console-guard';
import { ROOT, startHost, useHostAndBrowser } from './harness';
import type { RunningHost } from './harness';
import { checkFit, type FitReport } from './fit-check';
import { runInApp } from './page-helpers';

type AppWindow = Window & { lookup: (id: string) => any; _zeltana: { createDummyConfigs(): void } };

const SHOTS = path.join(ROOT, 'test-results', 'screens', 'languages');
mkdirSync(SHOTS, { recursive: true });

/** Each language as the browser names it; the app must find its table from the tag alone. */
const LOCALES: Record<string, string> = {
  ar: 'ar-EG', de: 'de-DE', el: 'el-GR', en: 'en-US', es: 'es-ES', fr: 'fr-FR', it: 'it-IT',
  ja: 'ja-JP', ko: 'ko-KR', pl: 'pl-PL', pt: 'pt-BR', ru: 'ru-RU', zh: 'zh-CN',
};
const PHONE = [
  { name: 'portrait', width: 360, height: 740 },
  { name: 'landscape', width: 740, height: 360 },
];
/** A tablet held upright and held sideways: the layouts' tablet sizes. */
const TABLET = [
  { name: 'tablet-portrait', width: 820, height: 1180 },
  { name: 'tablet-landscape', width: 1180, height: 820 },
];
const DESKTOP = { name: 'desktop', width: 1280, height: 800 };
/** Screenshots for the developer: the right-to-left language and one of the CJK scripts, and the longest language. */
const LOOKED_AT = ['ar', 'ja'];

// Transitions end at once, so that a screen can be measured as soon as it is there.
const NO_MOTION = '*, *::before, *::after { transition: none !important; animation: none !important; }';

const pageErrors: string[] = [];

const run = runInApp;
/**
 * Resolves in the first frame in which the live view's floating controls are at rest: each shown copy stands on
 * its placeholder, each hidden one is faded out, and no copy moved since the frame before. The copies follow their
 * placeholders a frame behind, and the controls hide on the app's own timer, so a screen measured in between
 * shows a copy where its placeholder no longer is. Run in the page.
 */
function atRest(): Promise<void> {
  return new Promise((resolve) => {
    // Two frames at least: a page's leave transition, even without motion, ends on the second.
    let last: string | undefined;
    const check = () => {
      const boxes = [...document.querySelectorAll('.c-animated-box')].map((box) => {
        const inner = box.querySelector(':scope > .c-animated-box__copy > .c-animated-box__inner');
        if (!inner) return { at: '', resting: true };
        const rect = inner.getBoundingClientRect();
        const faded = getComputedStyle(inner).opacity === '0';
        const spot = box.querySelector(':scope > .c-animated-box__placeholder')?.getBoundingClientRect();
        const resting = spot ? !faded && Math.abs(rect.left - spot.left) < 0.5 && Math.abs(rect.top - spot.top) < 0.5 : faded;
        return { at: `${rect.left},${rect.top},${rect.width},${rect.height},${faded}`, resting };
      });
      const now = boxes.map((box) => box.at).join(';');
      if (now === last && boxes.every((box) => box.resting)) resolve();
      else {
        last = now;
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  });
}

/** The fit check, in the same turn as the frame found at rest: no timer of the app can move a control between. */
const fitAtRest = (page: Page): Promise<FitReport> => page.evaluate(`(${atRest.toString()})().then(${checkFit.toString()})`);

async function openApp(browser: Browser, url: string, locale: string, size: { width: number; height: number }, touch: boolean): Promise<Page> {
  const context = await browser.newContext({ locale, viewport: size, hasTouch: touch, isMobile: touch });
  const page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(`${locale}: ${error.message}`));
  await page.goto(url);
  await page.waitForFunction(() => typeof (window as unknown as AppWindow)._zeltana?.createDummyConfigs === 'function');
  await page.locator('.connect-page').waitFor();
  await page.locator('#splash').waitFor({ state: 'detached' });
  await page.addStyleTag({ content: NO_MOTION });
  await page.evaluate(() => document.fonts.ready);
  // The host keeps the stored cameras from one page to the next: the demo ones are made once.
  await page.evaluate(() => {
    const app = window as unknown as AppWindow;
    if (app.lookup('cameraManager').connectionConfigs.length === 0) app._zeltana.createDummyConfigs();
  });
  return page;
}

interface Screen {
  name: string;
  /** One of the screens photographed for the developer. */
  shot?: boolean;
  /** Brings the screen up from wherever the last one left the app. */
  open(page: Page): Promise<void>;
}

async function showPage(page: Page, name: string, selector: string): Promise<void> {
  await run(page, `lookup('uiManager').showPage('${name}');`);
  await page.locator(selector).first().waitFor();
}

async function closeDialogs(page: Page): Promise<void> {
  const dialog = page.locator('.q-dialog-plugin');
  if ((await dialog.count()) === 0) return;
  // The first button: Cancel of the confirm dialog, OK of the information dialog (which back would pass by).
  await dialog.locator('.q-btn').first().click();
  await dialog.waitFor({ state: 'detached' });
}

async function popup(page: Page, menu: string): Promise<void> {
  await page.evaluate((id) => (globalThis as any).__test.setPopupMenu(id), menu);
  if (menu !== 'NONE') await page.locator(`.popup-menu__panel[data-menu="${menu}"]`).waitFor();
}

/** The screens the translations must fit on, in an order that needs few steps between them. */
const SCREENS: Screen[] = [
  { name: 'connect', shot: true, open: async (page) => {
    await popup(page, 'NONE');
    await closeDialogs(page);
    await run(page, "lookup('uiManager').showPage('connect-page');");
    await page.locator('.connect-page .activate-camera-entry').first().waitFor();
  } },
  { name: 'confirm-dialog', shot: true, open: async (page) => {
    await page.locator('.activate-camera-entry .connect-entry__line').first().focus();
    await page.keyboard.press('Delete');
    await page.locator('.q-dialog-plugin .q-btn').first().waitFor();
  } },
  { name: 'info-dialog', open: async (page) => {
    await closeDialogs(page);
    await run(page, "__test.showInfoDialog('deviceManager.wifiFeatures.permissionInfo');");
    await page.locator('.q-dialog-plugin .q-btn').first().waitFor();
  } },
  { name: 'add-camera', open: async (page) => {
    await closeDialogs(page);
    await showPage(page, 'add-camera-page', '.add-camera-page');
  } },
  { name: 'sony-add', open: (page) => showPage(page, 'sony-add-camera-page', '.sony-add-camera-page') },
  { name: 'sony-manually', shot: true, open: async (page) => {
    await showPage(page, 'sony-add-camera-manually-page', '.sony-add-camera-manually-page');
    await page.locator('.wifi-form__connect').dispatchEvent('click');
    await page.locator('.q-field__messages div').first().waitFor();
  } },
  { name: 'canon-add', open: (page) => showPage(page, 'canon-add-camera-page', '.canon-add-camera-page') },
  { name: 'connect-camera', shot: true, open: async (page) => {
    // A connect attempt to a Canon camera that is not there, cancelled: its steps, the note and the retry.
    await page.locator('.wifi-form__ssid input').fill('EOS-M50');
    await page.locator('.wifi-form__password input').fill('demo-password');
    await page.locator('.wifi-form__password input').press('Enter');
    await page.locator('.connect-camera-page').waitFor();
    await page.keyboard.press('Escape');
    await page.locator('.connect-camera-page__retry').waitFor();
  } },
  { name: 'camera-menu', shot: true, open: async (page) => {
    await run(page, "if (!lookup('cameraControlManager').connected) await lookup('testManager').loadState({ camera: 'dummy#SONY-ZV1' }); lookup('uiManager').showPage('menu/camera');");
    await page.locator('.camera-menu [data-panel]').first().waitFor();
  } },
  { name: 'general-menu', shot: true, open: async (page) => {
    await run(page, "lookup('panelManager').panel('debugMenuEnabled').setPanelValue('ON'); lookup('uiManager').showPage('menu/general');");
    await page.locator('[data-group="Menu.General.debug"]').waitFor();
  } },
  { name: 'control', shot: true, open: async (page) => {
    // The demo camera's vendor is "#": the Sony layouts are chosen by hand.
    await run(page, "lookup('panelManager').panel('debugMenuEnabled').setPanelValue('OFF'); lookup('config').setConfigParams({ cameraVendor: 'Sony', cameraProtocol: 'Ptp/Ip' });");
    await showPage(page, 'control-page', '[testid="main-page"]');
    // In landscape a live view at rest gives the bare monitor; turned by 90 degrees it gives the full control page.
    await page.evaluate(() => {
      const { lookup } = window as unknown as AppWindow;
      if (window.innerWidth < window.innerHeight) return;
      Object.defineProperty(lookup('liveViewManager').renderOptions, 'rotation', { get: () => 90, configurable: true });
      lookup('uiManager').validateDisplayConfig(0);
    });
    await page.locator('.panel-slot[testpanelid="SonyPtpStillCaptureMode"]').first().waitFor();
  } },
  { name: 'grouped-selector', shot: true, open: async (page) => {
    await page.locator('.panel-slot[testpanelid="SonyPtpStillCaptureMode"]').first().click();
    await page.locator('.value-selector_card').waitFor();
  } },
  ...['LV_TOOLS', 'GEOMETRY', 'COLOR', 'AUTOMATION', 'CAMERA'].map((menu): Screen => ({
    name: `popup-${menu}`,
    shot: menu === 'CAMERA' || menu === 'AUTOMATION',
    open: async (page) => {
      // Back closes the selector; the popups then replace one another.
      if (menu === 'LV_TOOLS') await page.keyboard.press('Escape');
      await popup(page, menu);
    },
  })),
];

interface Visit {
  faults: string[];
  width: number;
}

async function visit(page: Page, label: string, shots?: string): Promise<Visit> {
  const faults: string[] = [];
  let width = 0;
  for (const screen of SCREENS) {
    await screen.open(page);
    const report = await fitAtRest(page);
    faults.push(...report.faults.map((fault) => `${label} ${screen.name}: ${fault}`));
    width += report.textWidth;
    if (shots && screen.shot) await page.screenshot({ path: path.join(SHOTS, `${shots}-${screen.name}.png`) });
  }
  return { faults, width };
}

/** Runs the work of each item, a few at a time, each in its own page of the one browser. */
async function inPool<T>(items: string[], work: (item: string) => Promise<T>, size = 4): Promise<Record<string, T>> {
  const results: Record<string, T> = {};
  const queue = [...items];
  await Promise.all(Array.from({ length: size }, async () => {
    for (let item = queue.shift(); item !== undefined; item = queue.shift()) results[item] = await work(item);
  }));
  return results;
}

/**
 * Pages of one host share their settings as they change them; the languages visited at the same time each have
 * a host of their own, so that one page's debug-menu switch is not another's.
 */
async function onOwnHost<T>(work: (host: RunningHost) => Promise<T>): Promise<T> {
  const host = await startHost();
  try {
    return await work(host);
  } finally {
    await host.stop();
  }
}

const table = (language: string): Record<string, string> => JSON.parse(readFileSync(path.join(ROOT, 'src', 'i18n', `${language}.json`), 'utf8'));
const shownLanguage = (page: Page) => page.evaluate(() => document.documentElement.lang);
const addCameraTitle = (page: Page) => page.locator('.connect-page__add .connect-tile__title').textContent();

describe('the app in every language', () => {
  const running = useHostAndBrowser();

  it('has a fit check that finds an ellipsis, a clipped line, a text out of its box and a sideways scroll', async () => {
    const page = await running.browser().newPage({ viewport: { width: 360, height: 740 } });
    await page.setContent(`
      <div style="width: 80px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis">Belichtungskorrektur</div>
      <div style="width: 300px; height: 20px; line-height: 20px; overflow: hidden">one line<br>a second line</div>
      <div style="width: 50px; white-space: nowrap">Compensazione</div>
      <div style="width: 200px; overflow-x: auto"><div style="width: 400px">wide</div></div>
      <div style="width: 300px">fits in its box</div>`);
    const { faults } = await page.evaluate(checkFit);
    expect(faults).toEqual([
      '"Belichtungskorrektur" in div cut sideways by div',
      '"a second line" in div cut below or above by div',
      '"Compensazione" in div sticks out of div sideways',
      'div scrolls sideways (400 > 200)',
    ]);
    await page.close();
  });

  it('fits every screen at phone size in each language, chosen by the browser locale; shots of the longest, ar and ja', async () => {
    allowConsoleErrors(CANCELLED_CONNECT);
    const languages = Object.keys(LOCALES);
    const visits = await inPool(languages, (language) => onOwnHost(async (host) => {
      const page = await openApp(running.browser(), host.url, LOCALES[language], PHONE[0], true);
      expect(await shownLanguage(page)).toBe(language);
      expect(await addCameraTitle(page)).toBe(table(language)['ConnectPage.addCamera.title']);
      const result: Visit = { faults: [], width: 0 };
      for (const size of PHONE) {
        await page.setViewportSize(size);
        const report = await visit(page, `${language} ${size.name}`, LOOKED_AT.includes(language) ? `${language}-${size.name}` : undefined);
        result.faults.push(...report.faults);
        if (size === PHONE[0]) result.width = Math.round(report.width);
      }
      await page.context().close();
      return result;
    }));
    const ranking = languages.map((code) => [code, visits[code].width] as const).sort((a, b) => b[1] - a[1]);
    console.log(`Languages by the width of their shown texts at 360×740: ${ranking.map(([code, width]) => `${code} ${width}`).join(', ')}`);
    expect(languages.flatMap((code) => visits[code].faults)).toEqual([]);

    // Looked at by the developer: the longest language besides those two, at phone and desktop sizes.
    const longest = ranking[0][0];
    const looked = [...new Set([longest, ...LOOKED_AT])];
    const shown = await inPool(looked, (language) => onOwnHost(async (host) => {
      const faults: string[] = [];
      for (const size of LOOKED_AT.includes(language) ? [DESKTOP] : [...PHONE, DESKTOP]) {
        const page = await openApp(running.browser(), host.url, LOCALES[language], size, size !== DESKTOP);
        faults.push(...(await visit(page, `${language} ${size.name}`, `${language}-${size.name}`)).faults);
        await page.context().close();
      }
      return faults;
    }));
    expect(looked.flatMap((code) => shown[code])).toEqual([]);
    expect(pageErrors).toEqual([]);
  }, 300_000);

  it.each([...TABLET, DESKTOP])('fits every screen at $name size ($width×$height) in each language', async (size) => {
    allowConsoleErrors(CANCELLED_CONNECT);
    const languages = Object.keys(LOCALES);
    const faults = await inPool(languages, (language) => onOwnHost(async (host) => {
      const page = await openApp(running.browser(), host.url, LOCALES[language], size, size !== DESKTOP);
      const label = `${language} ${size.name}`;
      const found = (await visit(page, label, LOOKED_AT.includes(language) ? `${language}-${size.name}` : undefined)).faults;
      await page.context().close();
      return found;
    }));
    expect(languages.flatMap((code) => faults[code])).toEqual([]);
    expect(pageErrors).toEqual([]);
  }, 300_000);

  it('keeps a language chosen in the settings across a restart of the host, whatever the browser prefers', async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'zeltana-language-'));
    try {
      let host = await startHost({ dataDir });
      let page = await openApp(running.browser(), host.url, 'en-US', PHONE[0], true);
      expect(await shownLanguage(page)).toBe('en');
      await showPage(page, 'menu/general', '[data-panel="language"]');
      await page.locator('[data-panel="language"] .menu-panel--header').tap();
      await page.locator('.value-selector [select-value="ja"]').tap();
      await expect.poll(() => readFileSync(path.join(dataDir, 'settings.json'), 'utf8')).toContain('ja');
      // The running program keeps its language until the next start.
      expect(await shownLanguage(page)).toBe('en');
      await page.context().close();
      await host.stop();

      host = await startHost({ dataDir });
      page = await openApp(running.browser(), host.url, 'en-US', PHONE[0], true);
      expect(await shownLanguage(page)).toBe('ja');
      expect(await addCameraTitle(page)).toBe(table('ja')['ConnectPage.addCamera.title']);
      await page.context().close();
      await host.stop();
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });

  it('lays Arabic out right to left: the page, the connect and menu pages mirrored, camera values in their order', async () => {
    const page = await openApp(running.browser(), running.host().url, 'ar-EG', PHONE[0], true);
    expect(await page.evaluate(() => [document.documentElement.dir, document.body.classList.contains('lang-direction-rtl')])).toEqual(['rtl', true]);
    const box = async (selector: string) => (await page.locator(selector).first().boundingBox())!;
    // A stored camera: its icon stands right of its name.
    await page.locator('.activate-camera-entry').first().waitFor();
    expect((await box('.activate-camera-entry .connect-entry__line .q-icon')).x).toBeGreaterThan((await box('.activate-camera-entry .connect-entry__texts')).x);
    // The settings: the first tab is the rightmost, a line's name stands right of its value.
    await showPage(page, 'menu/general', '[data-panel="language"]');
    expect((await box('.main-menu__tabs .q-tab >> nth=0')).x).toBeGreaterThan((await box('.main-menu__tabs .q-tab >> nth=1')).x);
    expect((await box('[data-panel="language"] .menu-panel--title')).x).toBeGreaterThan((await box('[data-panel="language"] .menu-panel--value')).x);
    // Camera values read left to right as on the camera: the f sign before the number, on the face and in the
    // selector, and the minus before the step of the selector's last row.
    await run(page, "await lookup('testManager').loadState({ camera: 'dummy#SONY-ZV1' }); lookup('config').setConfigParams({ cameraVendor: 'Sony', cameraProtocol: 'Ptp/Ip' }); lookup('uiManager').showPage('control-page');");
    const signFirst = (selector: string) => page.locator(selector).first().evaluate((element) => {
      const sign = element.querySelector('.aperture-panel--f-sign, .messageicon')!.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents([...element.childNodes].reverse().find((node) => node.nodeType === Node.TEXT_NODE)!);
      return sign.left < range.getBoundingClientRect().left;
    });
    expect(await signFirst('.panel-slot[testpanelid="aperture"] .camera-property-panel--value')).toBe(true);
    await page.locator('.panel-slot[testpanelid="aperture"]').first().tap();
    await page.locator('.value-selector_cell-selected').waitFor();
    expect(await signFirst('.value-selector_cell-selected')).toBe(true);
    const header = await page.locator('.value-selector_row-header:not(:empty)').last().evaluate((element) => {
      const range = document.createRange();
      const text = element.firstChild!;
      const left = (index: number) => {
        range.setStart(text, index);
        range.setEnd(text, index + 1);
        return range.getBoundingClientRect().left;
      };
      return { text: text.textContent, signFirst: left(0) < left(1) };
    });
    expect(header).toMatchObject({ signFirst: true });
    await page.keyboard.press('Escape');
    await page.locator('.value-selector_card').waitFor({ state: 'detached' });
    // The shutter area and the focus rows keep the arrangement that follows the picture.
    expect((await box('.shutter-area [testid="camerashutter"]')).x).toBeLessThan((await box('.shutter-area .panel-slot-area >> nth=-1')).x);
    await page.locator('[testid="control-view-tab-FOCUS"]').tap();
    expect((await box('.panel-slot[testpanelid="StdFocusStepSmallClose"]')).x).toBeLessThan((await box('.panel-slot[testpanelid="StdFocusStepSmallAway"]')).x);
    await page.context().close();
  });
});
