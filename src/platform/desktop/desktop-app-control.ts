import { reportError } from '../../core/analytics/error-reporter';
import { AppControl } from '../app-control';

/** Hands every unhandled asynchronous failure of the desktop page to the given handler. */
export type UnhandledRejectionSource = (handler: (reason: unknown) => void) => void;

/**
 * The desktop shell is ready as soon as the page runs: `init` fires `start` once the current step has ended.
 * The desktop has no pause and no resume.
 */
export class DesktopAppControl extends AppControl {
  private armed = false;

  constructor(private readonly unhandledRejections: UnhandledRejectionSource = () => {}) {
    super();
  }

  override init(): void {
    if (this.armed) return;
    this.armed = true;
    this.unhandledRejections((reason) => reportError('unhandledRejection', reason));
    setTimeout(() => this.start.fire(), 0);
  }
}
