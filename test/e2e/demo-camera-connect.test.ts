/*
 * Drives the app in a browser page against a running host and checks the built-in demo cameras.
 * Each test opens a fresh page, waits for the debugging hook, and then works inside the page
 * through `window.lookup`, which hands out the app's managers by id. Only plain values travel back
 * to the test, where they are compared. The tests cover connecting in a given camera state,
 * receiving live-view frames, and finding the demo configs again after the page is loaded anew.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useHostAndBrowser } from './harness';

type AppWindow = Window & {
  lookup: (id: string) => any;
  _zeltana: { createDummyConfigs(): void };
};

/** Waits until the start sequence has handed out its contributions, the debugging hook among them. */
async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  // The optional chaining gives 'undefined' while the hook is not there yet, so the wait goes on
  // polling instead of failing on a missing object.
  await page.waitForFunction(() => typeof (window as unknown as AppWindow)._zeltana?.createDummyConfigs === 'function');
}

describe('the demo camera in the app served by the host', () => {
  const running = useHostAndBrowser();

  it('stores the demo configs and connects the app to a demo camera through the test manager', async () => {
    const page = await running.browser().newPage();
    await openApp(page, running.host().url);
    // The callback runs in the page, so its result has to survive serialization; the configs are
    // reduced to their id strings for that reason.
    const ids = await page.evaluate(() => {
      const app = window as unknown as AppWindow;
      app._zeltana.createDummyConfigs();
      return app.lookup('cameraManager').connectionConfigs.map((config: { id: string }) => config.id);
    });
    expect(ids).toEqual(['dummy#SONY-ZV1', 'dummy#SONY-A6300', 'dummy#CANON-M50']);

    // Read as soon as loadState has returned: by then the store shows the state.
    const connected = await page.evaluate(async () => {
      const { lookup } = window as unknown as AppWindow;
      await lookup('testManager').loadState({ camera: 'dummy#SONY-A6300', cameraState: 'MODE_MOVIE' });
      const control = lookup('cameraControlManager');
      return {
        page: lookup('uiManager').getCurrentPageConfig()?.pageName,
        connected: control.connected,
        info: control.getCameraInfo(),
        state: control.getPropertyValue('DummyState'),
        movieStart: control.isActionAvailable('captureMovieStart'),
        captureImage: control.isActionAvailable('captureImage'),
        connector: lookup('cameraManager').getCurrentConnector().state,
      };
    });
    // `toMatchObject` ignores properties that are not listed, so the connector may carry more than
    // its status. The state pinned here is that of movie mode: starting a movie is offered while
    // taking a still picture is not.
    expect(connected).toMatchObject({
      page: 'main-page',
      connected: true,
      info: { cameraVendor: '#Sony', cameraName: 'SONY-A6300' },
      state: 'MODE_MOVIE',
      movieStart: true,
      captureImage: false,
      connector: { status: 'CANCELLED' },
    });
    // The ids are compared as a whole list, so a missing, extra or reordered step fails the test.
    expect(connected.connector.steps.map((step: { id: string }) => step.id)).toEqual([
      'search_wifi',
      'connect_wifi',
      'search_camera',
      'init_camera',
    ]);
  });

  it('shows the packaged live-view picture as frames of the demo camera', async () => {
    const page = await running.browser().newPage();
    await openApp(page, running.host().url);
    const frame = await page.evaluate(async () => {
      const { lookup } = window as unknown as AppWindow;
      await lookup('testManager').loadState({ camera: 'dummy#SONY-ZV1' });
      const camera = lookup('cameraControlManager').camera;
      // The promise settles with the first live-view frame; if none arrives, it stays pending
      // until the test times out. Three numbers are returned rather than the whole picture.
      return new Promise<number[]>((resolve) => {
        const subscription = camera.cameraEvent.on((record: { cameraEvent: string; imageData: Uint8Array }) => {
          if (record.cameraEvent !== 'liveviewFrame') return;
          subscription.cancel();
          resolve([record.imageData.length, record.imageData[0], record.imageData[1]]);
        });
      });
    });
    const [size, ...start] = frame;
    // 0xff 0xd8 are the bytes that start a JPEG stream, and the lower size bound rules out a tiny
    // or cut-off picture.
    expect(start).toEqual([0xff, 0xd8]);
    expect(size).toBeGreaterThan(10_000);
  });

  it('keeps the demo configs in the host storage across a reload', async () => {
    const page = await running.browser().newPage();
    await openApp(page, running.host().url);
    await page.evaluate(() => (window as unknown as AppWindow)._zeltana.createDummyConfigs());
    // The token is in the session storage now; the plain address reconnects to the host.
    await openApp(page, running.host().origin);
    // The hook that creates the configs is not called after the second load, so these names can
    // only come from what was stored before.
    const names = await page.evaluate(() =>
      (window as unknown as AppWindow)
        .lookup('cameraManager')
        .connectionConfigs.map((config: { cameraName: string }) => config.cameraName),
    );
    expect(names).toEqual(['SONY-ZV1', 'SONY-A6300', 'CANON-M50']);
  });
});
