import type { Browser, CDPSession, Page } from 'playwright-core';
import { findChromium, launchBrowser, type RunningHost, startHost } from '../../test/e2e/harness';
import type { BenchCamera, CameraMaker } from './bench-cameras';
import { connectCamera, openRecordedApp } from './page-recorder';

/** The app in Chromium through the host, connected to one simulated camera and showing its live view. */
export interface AppSession {
  camera: BenchCamera;
  host: RunningHost;
  browser: Browser;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

export const epochNow = () => performance.timeOrigin + performance.now();
export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A reason to skip, when this machine has no Chromium. */
export function noChromium(): string | undefined {
  try {
    findChromium();
    return undefined;
  } catch (error) {
    return `skipped: ${(error as Error).message}`;
  }
}

export async function openAppSession(makeCamera: CameraMaker): Promise<AppSession> {
  const camera = await makeCamera();
  const host = await startHost({ args: camera.hostArgs, settings: camera.settings });
  const browser = await launchBrowser();
  const close = async () => {
    await browser.close();
    await host.stop();
    await camera.close();
  };
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openRecordedApp(page, host.url, camera.builder);
    await connectCamera(page, camera.builder);
    const cdp = await page.context().newCDPSession(page);
    return { camera, host, browser, page, cdp, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Runs the step on a fresh session and closes the session however the step ends. */
export async function withAppSession<T>(makeCamera: CameraMaker, step: (session: AppSession) => Promise<T>): Promise<T> {
  const session = await openAppSession(makeCamera);
  try {
    return await step(session);
  } finally {
    await session.close();
  }
}

export async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

export const mib = (bytes: number) => (bytes / 2 ** 20).toFixed(1);
