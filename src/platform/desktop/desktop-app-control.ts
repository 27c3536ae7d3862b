import { AppControl } from '../app-control';

/**
 * The desktop shell is ready as soon as the page runs: `init` fires `start` once the current step has ended.
 * The desktop has no pause and no resume. The page is the desktop's only process on this side of the host,
 * so its unhandled asynchronous failures are the ones the application's global handler reports, once each,
 * as "UnhandledRejection"; a listener of its own here would never be reached.
 */
export class DesktopAppControl extends AppControl {
  private armed = false;

  override init(): void {
    if (this.armed) return;
    this.armed = true;
    setTimeout(() => this.start.fire(), 0);
  }
}
