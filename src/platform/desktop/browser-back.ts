/** The parts of the page's window the browser's Back button is caught with. */
export interface BackWindow {
  history: Pick<History, 'pushState' | 'state'>;
  location: { href: string };
  document: Pick<Document, 'dispatchEvent'>;
  addEventListener(type: 'popstate' | 'pointerdown' | 'keydown', listener: () => void, options?: { once: boolean }): void;
}

const TRAP_STATE = 'zeltana.back';

/**
 * The desktop app is one page of the browser: its Back button would leave the app. One history entry of the
 * same address stands in front of the page; going back to the entry below runs the app's back action (through
 * the "backbutton" event that the phone shell's Back key also sends) and puts the entry back at once.
 */
export function catchBrowserBack(target: BackWindow | undefined = globalThis.window): void {
  if (!target) return;
  const arm = () => target.history.pushState(TRAP_STATE, '', target.location.href);
  // A reload stays on the entry put there before.
  if (target.history.state !== TRAP_STATE) arm();
  target.addEventListener('popstate', () => {
    arm();
    target.document.dispatchEvent(new Event('backbutton'));
  });
  // Browsers skip entries that a page added before the user touched it; one added after counts.
  const armAgain = () => arm();
  target.addEventListener('pointerdown', armAgain, { once: true });
  target.addEventListener('keydown', armAgain, { once: true });
}
