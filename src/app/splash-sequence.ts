import { reportError } from '../core/analytics/error-reporter';

export const SPLASH_MIN_DURATION = 1000;
export const SPLASH_FADE_DURATION = 500;

export interface SplashScreen {
  /** Starts the fade-out; the splash no longer takes touches. */
  startHiding(): void;
  remove(): void;
}

export interface SplashSequenceSources {
  splash: SplashScreen;
  startTime: number;
  now(): number;
  logEvent(name: string): void;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Shows the splash for at least 1000 ms from the start, fades it out over 500 ms, then announces readiness. */
export async function runSplashSequence({ splash, startTime, now, logEvent }: SplashSequenceSources): Promise<void> {
  try {
    const remaining = startTime + SPLASH_MIN_DURATION - now();
    if (remaining > 0) await wait(remaining);
    splash.startHiding();
    await wait(SPLASH_FADE_DURATION);
    splash.remove();
    logEvent('rovimo_ready');
  } catch (error) {
    reportError('onDeviceReady', error);
  }
}
