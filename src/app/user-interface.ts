import type { TextDirection } from '../core/messages/message-languages';
import type { SplashScreen } from './splash-sequence';

/** What the start sequence asks of the user-interface layer, step by step. */
export interface UserInterface {
  readonly splash: SplashScreen;
  /** The component helpers `$msg`, `$format` and `$lookup`, the page-store facility and the touch gestures. */
  installComponentHelpers(): void;
  /** Creates the page store and registers it as `store`. */
  createPageStore(): void;
  setBrandColors(colors: { primary: string; secondary: string }): void;
  setTextDirection(direction: TextDirection): void;
  /** The kit of controls with its icon fonts, ripple, visibility observation, notifications and dialogs. */
  installKit(): void;
  /** Registers the root component and shows it over the page store. */
  mountRoot(): void;
  /** The base font size of the whole interface, following the setting. */
  followFontSize(): void;
  showInfo(text: string): void;
  showError(text: string): void;
}
