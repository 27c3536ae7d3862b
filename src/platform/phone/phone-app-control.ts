import { AppControl } from '../app-control';

/** What the phone shell's document offers: its life-cycle events. */
export interface ShellDocument {
  addEventListener(type: 'deviceready' | 'pause' | 'resume', listener: () => void): void;
}

/** The phone shell's life cycle: `start` on device-ready (once), `pause` and `resume` as the shell reports them. */
export class PhoneAppControl extends AppControl {
  private armed = false;
  private started = false;

  constructor(private readonly shell: ShellDocument = globalThis.document) {
    super();
  }

  override init(): void {
    if (this.armed) return;
    this.armed = true;
    this.shell.addEventListener('deviceready', () => {
      if (this.started) return;
      this.started = true;
      this.start.fire();
    });
    this.shell.addEventListener('pause', () => this.pause.fire());
    this.shell.addEventListener('resume', () => this.resume.fire());
  }
}
