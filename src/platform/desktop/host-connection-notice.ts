import { showPageAlert } from './page-alert';

/**
 * A notice that stays on top of the app for as long as the page has lost its host: the camera, the files and
 * the settings are all reached through the host, so until it is back the user must know why nothing works.
 */
export function showHostConnectionNotice(text: string | null): void {
  showPageAlert('host-connection-notice', text, {
    tag: 'div',
    style: 'position: fixed; top: 8px; left: 50%; transform: translateX(-50%); z-index: 10000; '
      + 'max-width: calc(100% - 16px); box-sizing: border-box; padding: 8px 16px; border-radius: 4px; '
      + 'background: #f2c037; color: #000; font: 400 14px/1.4 system-ui, sans-serif; box-shadow: 0 2px 6px rgba(0,0,0,.4); '
      + 'pointer-events: none; text-align: center;',
    parent: () => document.body,
  });
}
