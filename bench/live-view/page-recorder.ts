import type { Page } from 'playwright-core';

/** What the page recorded; times are epoch ms, frames are the numbers in their JPEG comments (-1 unknown). */
export interface DrawRecord {
  /** Each drawing pass of the live view: [frame drawn, end of the pass]. */
  drawn: Array<[number, number]>;
  /** Frames raised by the driver. */
  delivered: number;
  /** Each frame the driver raised: [frame, when]. */
  arrivals: Array<[number, number]>;
  /** A few frames' bytes as base64, for the bare page. */
  samples: string[];
}

type BenchWindow = Window & { lookup: (id: string) => any; _zeltana: Record<string, any>; __bench: DrawRecord & { hooked: unknown } };

/**
 * Runs in the app before the connect: the frames the camera raises are known by the number in their JPEG
 * comment, the decoder passes it on to the picture, and every drawing pass of the live-view canvas is timed
 * with the picture it drew.
 */
function installRecorder(): void {
  const win = window as unknown as BenchWindow;
  const manager = win.lookup('cameraControlManager');
  const record = { drawn: [] as Array<[number, number]>, delivered: 0, arrivals: [] as Array<[number, number]>, samples: [] as string[], hooked: undefined as unknown };
  win.__bench = record;
  const now = () => performance.timeOrigin + performance.now();
  const numberOf = (bytes: Uint8Array): number => {
    if (bytes.length < 6 || bytes[2] !== 0xff || bytes[3] !== 0xfe) return -1;
    const length = (bytes[4] << 8) | bytes[5];
    const text = String.fromCharCode(...bytes.subarray(6, 4 + length));
    return text.startsWith('frame ') ? Number(text.slice(6)) : -1;
  };
  const byBytes = new WeakMap<object, number>();
  const byPicture = new WeakMap<object, number>();
  const setCamera = manager.setCamera.bind(manager);
  manager.setCamera = (camera: any) => {
    camera?.cameraEvent.on((event: any) => {
      if (event.cameraEvent !== 'liveviewFrame' || !event.imageData) return;
      const bytes = event.imageData as Uint8Array;
      byBytes.set(bytes, numberOf(bytes));
      record.delivered++;
      record.arrivals.push([numberOf(bytes), now()]);
      if (record.samples.length < 8 && record.delivered % 3 === 0) {
        let text = '';
        for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        record.samples.push(btoa(text));
      }
    });
    return setCamera(camera);
  };
  const control = manager.liveviewControl;
  const decoderOf = control.decoder;
  control.decoder = () => {
    const decoder = decoderOf();
    const tagging = Object.create(decoder);
    tagging.decodeJpeg = async (bytes: Uint8Array) => {
      const picture = await decoder.decodeJpeg(bytes);
      if (picture && typeof picture === 'object') byPicture.set(picture, byBytes.get(bytes) ?? -1);
      return picture;
    };
    return tagging;
  };
  // The canvas ends every pass that draws with finishing its frame's process log.
  const hook = () => {
    const canvas = win._zeltana?.liveViewComponent;
    if (!canvas || record.hooked === canvas) return;
    record.hooked = canvas;
    const environment = canvas.environment;
    const finished = environment.logProcessFinished.bind(environment);
    environment.logProcessFinished = (channel: string, id: number) => {
      finished(channel, id);
      const image = canvas.renderer?.image;
      record.drawn.push([image ? (byPicture.get(image) ?? -1) : -1, now()]);
    };
  };
  setInterval(hook, 20);
}

/** The app page, ready for the connect, with the recorder in. */
export async function openRecordedApp(page: Page, url: string, builder: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction((name) => {
    try {
      return Boolean((window as unknown as BenchWindow).lookup?.('cameraManager')?.getBuilder(name));
    } catch {
      return false;
    }
  }, builder);
  // tsx keeps function names with a helper of its own, which the page has not got.
  await page.evaluate('globalThis.__name ??= (target) => target');
  await page.evaluate(installRecorder);
}

/** Connects the app to the simulator as a stored connection would, and waits for frames on the canvas. */
export async function connectCamera(page: Page, builder: 'sony' | 'eos'): Promise<void> {
  await page.evaluate((name) => {
    const cameras = (window as unknown as BenchWindow).lookup('cameraManager');
    const type = cameras.getBuilder(name).constructor;
    const config = name === 'sony' ? type.createConnectionConfigForWifi('DIRECT-bench:ILCE-SIM', 'bench-password') : type.createConnectionConfig('EOS-SIM', 'pw-1234');
    cameras.registerConnectionConfig(config);
    // The connect goes on into the camera's start; the frames on the canvas tell when it is there.
    void cameras.connectToCamera(config.id);
  }, builder);
  await page.waitForFunction(() => (window as unknown as BenchWindow).__bench.drawn.some(([frame]) => frame >= 0), undefined, { timeout: 30_000 });
}

export function readRecord(page: Page): Promise<DrawRecord> {
  return page.evaluate(() => {
    const { drawn, delivered, arrivals, samples } = (window as unknown as BenchWindow).__bench;
    return { drawn, delivered, arrivals, samples };
  });
}

/** Peaking, zebra, guides and histogram, switched as the tool buttons do, in the screen action that shows the tools. */
export async function setTools(page: Page, on: boolean): Promise<void> {
  await page.evaluate((value) => {
    const manager = (window as unknown as BenchWindow).lookup('liveViewManager');
    manager.currentScreenActionId = 'DEFAULT';
    for (const name of ['liveViewFocusPeak', 'liveViewZebra', 'liveViewGuides', 'liveViewHistogramActive']) manager.getMenuAction(`toggle-${name}`).option.value = value;
  }, on);
  // The histogram is drawn from the analysis: its paths are there once the first result is.
  if (on) await page.waitForSelector('.c-animated-box__copy .histogram_svg path[d^="M 0 100 L"]', { timeout: 20_000 });
}

/** The size of the live view's drawing surface, for a bare page of the same size. */
export function canvasSize(page: Page): Promise<{ width: number; height: number }> {
  return page.evaluate(() => {
    const canvas = document.querySelector('canvas.liveview_canvas') as HTMLCanvasElement;
    return { width: canvas.width, height: canvas.height };
  });
}
