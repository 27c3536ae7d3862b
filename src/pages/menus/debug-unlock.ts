export const DEBUG_UNLOCK_TAPS = 10;
export const DEBUG_UNLOCK_GAP_MS = 1000;

export interface DebugUnlockEnvironment {
  now(): number;
  isEnabled(): boolean;
  enable(): void;
  notify(text: string): void;
}

/** Ten taps on the version, each less than a second after the last, switch the debug menu on. */
export class DebugUnlock {
  unlockLastTapTime = 0;
  unlockTapCount = 0;

  constructor(private readonly env: DebugUnlockEnvironment) {}

  tap(infoId: string): void {
    if (infoId !== 'zeltanaVersion' || this.env.isEnabled()) return;
    const now = this.env.now();
    const delta = now - this.unlockLastTapTime;
    this.unlockLastTapTime = now;
    this.unlockTapCount = delta > 0 && delta < DEBUG_UNLOCK_GAP_MS ? this.unlockTapCount + 1 : 1;
    if (this.unlockTapCount === DEBUG_UNLOCK_TAPS) {
      this.env.notify('Debug Menu enabled');
      this.env.enable();
    }
  }
}
