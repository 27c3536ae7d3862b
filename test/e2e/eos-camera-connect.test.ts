/*
 * Connects the app to a simulated EOS camera through the host and checks both directions of a
 * property: the camera's aperture reaches the app's store, and a change made in the app reaches
 * the camera. The page's console is recorded from before the app starts. At the end that record,
 * the app's process logs and the host's output are searched for the Wi-Fi password, which must not
 * occur in them.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { EosCameraSimulator } from '../../tools/sim/eos/eos-camera-simulator';
import { useHostAndBrowser } from './harness';

type AppWindow = Window & {
  lookup: (id: string) => any;
  _zeltana: { store: { state: Record<string, any> } };
  __printed: string[];
};

/**
 * A distinctive text, so that finding it in a log can't be a coincidence.
 */
const PASSWORD = 'browser-secret-7431';
const simulator = new EosCameraSimulator({ pairingDelayMs: 200 });
// Started while the module loads, because the `describe` body below reads the simulator's ports as
// soon as it runs, earlier than a `beforeAll` hook would.
await simulator.start();

/** Every console line of the page, kept as text, so that a test can look for what must never be printed. */
function recordConsole(): void {
  // This function is handed to the page as source text, so it may use only what it defines itself
  // and the page's globals. The global and the local name refer to the same array, which is why
  // later lines show up in both.
  const printed: string[] = [];
  (window as unknown as AppWindow).__printed = printed;
  const text = (item: unknown): string => {
    // `JSON.stringify` turns an Error into '{}', since its message and stack are not enumerable; a
    // secret in them would go unnoticed.
    if (item instanceof Error) return `${item.message} ${item.stack ?? ''}`;
    try {
      // `JSON.stringify` returns undefined for undefined and for functions, and throws on circular
      // objects; in either case `String` supplies the text.
      return typeof item === 'string' ? item : JSON.stringify(item) ?? String(item);
    } catch {
      return String(item);
    }
  };
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    // The bound original is still called, so the output also reaches the real console.
    const original = console[method].bind(console);
    console[method] = (...args: unknown[]) => {
      printed.push(args.map(text).join(' '));
      original(...args);
    };
  }
}

async function openApp(page: Page, url: string): Promise<void> {
  // Must come before `goto`: an init script runs ahead of the page's own scripts, so the earliest
  // lines are recorded too.
  await page.addInitScript(recordConsole);
  await page.goto(url);
  // The page publishes `lookup` before the builders are registered, so wait for the builder itself.
  await page.waitForFunction(() => {
    // A lookup that throws counts as not ready yet; without the catch the error would end the
    // wait.
    try {
      return Boolean((window as unknown as AppWindow).lookup?.('cameraManager')?.getBuilder('eos'));
    } catch {
      return false;
    }
  });
}

describe('a Canon EOS camera in the app served by the host', () => {
  const running = useHostAndBrowser({
    args: ['--ssdp-target', `127.0.0.1:${simulator.ssdpPort}`],
    settings: { ptpIpPort: String(simulator.ptpIpPort) },
  });
  afterAll(() => simulator.close());

  it('connects with a config of the EOS builder, shows model and aperture, and sends a change to the camera', async () => {
    const page = await running.browser().newPage();
    await openApp(page, running.host().url);
    await page.evaluate(async (password) => {
      const { lookup } = window as unknown as AppWindow;
      const manager = lookup('cameraManager');
      // The config is made by a static method on the builder's class, reached here through the
      // instance that the manager holds.
      const config = manager.getBuilder('eos').constructor.createConnectionConfig('EOS-SIM', password);
      manager.registerConnectionConfig(config);
      await manager.connectToCamera(config.id);
    }, PASSWORD);
    // The second argument is the value for the page function; it is left undefined so that the
    // options land in third place.
    await page.waitForFunction(
      () => (window as unknown as AppWindow)._zeltana.store.state.RemoteCamera?.cameraState?.properties?.aperture?.currentValue === '5.6',
      undefined,
      { timeout: 15_000 },
    );
    const shown = await page.evaluate(() => {
      const remote = (window as unknown as AppWindow)._zeltana.store.state.RemoteCamera;
      return { model: remote.cameraInfo.cameraModel, vendor: remote.cameraInfo.cameraVendor, connected: remote.connected };
    });
    expect(shown).toEqual({ model: 'Canon EOS M50', vendor: 'Canon', connected: true });

    await page.evaluate(() => (window as unknown as AppWindow).lookup('cameraControlManager').setPropertyValue('aperture', '8'));
    await page.waitForFunction(
      () => (window as unknown as AppWindow)._zeltana.store.state.RemoteCamera.cameraState.properties.aperture.currentValue === '8',
      undefined,
      { timeout: 5000 },
    );
    // The store showing '8' doesn't prove that the camera was told, so the simulator's record is
    // checked too. `some` is used because other set requests may be in that record.
    expect(simulator.setRequests.some(({ code, bytes }) => code === 0xd101 && bytes[0] === 56)).toBe(true);
    expect(simulator.pairingPrompts).toBe(1);

    const seen = await page.evaluate(() => {
      const app = window as unknown as AppWindow;
      // Remembering visited objects breaks cycles, on which `JSON.stringify` would throw. An
      // object met a second time is left out, as its first visit has already been taken.
      const seenObjects = new Set<unknown>();
      const walk = (value: unknown, depth: number): unknown => {
        if (depth > 8 || value === null || typeof value !== 'object') return typeof value === 'function' ? undefined : value;
        if (seenObjects.has(value)) return undefined;
        seenObjects.add(value);
        // A Map would be serialized as '{}' and hide its content, so its entries are walked as
        // arrays.
        if (value instanceof Map) return [...value.entries()].map((entry) => walk(entry, depth + 1));
        return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, walk(item, depth + 1)]));
      };
      return { printed: app.__printed.join('\n'), processLogs: JSON.stringify(walk(app.lookup('log').processLogChannels, 0)) };
    });
    expect(seen.printed).not.toContain(PASSWORD);
    // The network name has to be found, which proves that the records aren't simply empty when the
    // password is absent from them.
    expect(seen.printed + seen.processLogs).toContain('EOS-SIM');
    expect(seen.processLogs).not.toContain(PASSWORD);
    expect(running.host().output()).not.toContain(PASSWORD);
  });
});
