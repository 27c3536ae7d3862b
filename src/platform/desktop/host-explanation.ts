import { showPageAlert } from './page-alert';

/** A plain text on the splash, for when the page cannot reach its host: before the application is up. */
export function showHostExplanation(text: string | null): void {
  showPageAlert('host-explanation', text, {
    tag: 'p',
    style: 'max-width: 32em; margin: 0 24px; color: #e0e0e0; font: 400 16px/1.5 system-ui, sans-serif; '
      + 'letter-spacing: normal; text-align: center;',
    parent: () => document.querySelector('#splash .splash_logo') ?? document.body,
  });
}
