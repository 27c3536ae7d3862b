/*
 * Connects the app to the shell's background-execution facility and turns its notices into log
 * lines, events and error reports. `init` looks the facility up and wires the listeners; until
 * then, or when the lookup finds nothing, `enabled` reads false, and switching it or calling
 * `gotoBackground` does nothing. The notification text is also kept here, so it can be read back
 * without a facility.
 */
import { reportError } from '../../core/analytics/error-reporter';
import { BackgroundMode } from '../background-mode';

export type BackgroundNotice = 'enable' | 'disable' | 'activate' | 'deactivate' | 'failure';

/** The shell's background-execution facility, as far as it is used. */
export interface ShellBackgroundMode {
  on(notice: BackgroundNotice, listener: (...args: unknown[]) => void): void;
  setDefaults(defaults: { title: string; text: string; icon: string }): void;
  configure(options: { text: string }): void;
  setEnabled(enabled: boolean): void;
  isEnabled(): boolean;
  moveToBackground(): void;
  disableWebViewOptimizations(): void;
  disableBatteryOptimizations(): void;
}

/** Running on in the background through the shell's facility, with its notice. */
export class PhoneBackgroundMode extends BackgroundMode {
  private initialized = false;
  private facility: ShellBackgroundMode | undefined;
  private text = '';

  constructor(private readonly findFacility: () => ShellBackgroundMode | undefined) {
    super();
  }

  override init(): void {
    if (this.initialized) return;
    // Set before the lookup, so a later call neither looks again nor registers the listeners
    // twice, even if the first lookup found nothing.
    this.initialized = true;
    const facility = this.findFacility();
    this.facility = facility;
    if (!facility) return;
    facility.on('enable', () => console.log('background mode enabled'));
    facility.on('disable', () => console.log('background mode disabled'));
    facility.on('activate', () => {
      console.log('background mode activated');
      // Both calls are repeated on each activation and come before the event, so its listeners run
      // after them.
      facility.disableWebViewOptimizations();
      facility.disableBatteryOptimizations();
      this.backgroundModeEntered.fire();
    });
    facility.on('deactivate', () => {
      console.log('background mode deactivated');
      this.backgroundModeLeaved.fire();
    });
    facility.on('failure', (error) => reportError('PhoneBackgroundMode.failure', error));
    facility.setDefaults({ title: 'Zeltana', text: '', icon: 'ic_notification' });
  }

  override get enabled(): boolean {
    return this.facility?.isEnabled() ?? false;
  }

  override set enabled(value: boolean) {
    this.facility?.setEnabled(value);
  }

  override get notification(): string {
    return this.text;
  }

  override set notification(text: string) {
    // A null or undefined text becomes an empty one, so the getter returns a string.
    this.text = text ?? '';
    this.facility?.configure({ text: this.text });
  }

  override gotoBackground(): void {
    this.facility?.moveToBackground();
  }
}
