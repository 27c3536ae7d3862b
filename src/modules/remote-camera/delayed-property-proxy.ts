import { reportError } from '../../core/analytics/error-reporter';
import type { CameraControlManager } from './camera-control-manager';
import { CameraPropertyProxy } from './camera-property-proxy';

export const DELAYED_PROXY_DELAY_MS = 250;
export const DELAYED_PROXY_CLEAR_MS = 1000;

/**
 * For values dragged on a pad or slider: the newest value shows at once, and the camera gets it at most once
 * per `delayMs`, so a drag does not flood it with requests.
 */
export class DelayedPropertyProxy extends CameraPropertyProxy {
  /** The newest requested value, shown until the clear timer runs. */
  currentInternalValue: string | undefined;
  private sendTimer: ReturnType<typeof setTimeout> | undefined;
  private clearTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    manager: CameraControlManager,
    name: string,
    readonly delayMs = DELAYED_PROXY_DELAY_MS,
    readonly clearMs = DELAYED_PROXY_CLEAR_MS,
  ) {
    super(manager, name);
  }

  override get currentValue(): string | undefined {
    return this.currentInternalValue ?? super.currentValue;
  }

  override async requestValue(value: string): Promise<void> {
    this.currentInternalValue = value;
    // Within a burst the newest value waits for the pending send.
    if (this.sendTimer !== undefined) return;
    clearTimeout(this.clearTimer);
    this.sendTimer = setTimeout(() => this.send(), this.delayMs);
    this.clearTimer = setTimeout(() => this.clear(), this.clearMs);
    this.manager._updatePropertyState(this.name);
  }

  private send(): void {
    this.sendTimer = undefined;
    const value = this.currentInternalValue;
    if (value === undefined) return;
    this.target?.requestValue(value).catch((error) => reportError('DelayedPropertyProxy.requestValue', error));
  }

  private clear(): void {
    this.clearTimer = undefined;
    this.currentInternalValue = undefined;
    this.manager._updatePropertyState(this.name);
  }
}
