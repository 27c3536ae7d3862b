/*
 * Builds the option and action panels of the debug group and supplies the real surroundings for
 * the application reset. Tapping resetApplication runs the reset with the given environment:
 * confirm first, then erase the storage, then restart. Callers may pass an environment of their
 * own in place of the default one.
 */
import { msg } from '../../core/messages/message-lookup';
import { getDebugOptions } from '../../core/options/debug-options';
import { getKeyValueStorage } from '../../core/facilities/storage-provider';
import { ActionPanel } from '../../ui/panels/action-panel';
import { OptionPanel } from '../../ui/panels/option-panel';
import type { Panel } from '../../ui/panels/panel';
import { showConfirmDialog } from '../../ui/notices/dialogs';
import { resetApplication, type ResetEnvironment } from './reset-application';

/**
 * Leaves through the shell's exitApp where the platform offers it, else reloads the page. Each
 * step of the lookup is optional, so a missing navigator or app leads to the reload.
 */
function restartProgram(): void {
  const app = (globalThis as { navigator?: { app?: { exitApp?: () => void } } }).navigator?.app;
  if (app?.exitApp) app.exitApp();
  else globalThis.location?.reload();
}

const defaultResetEnvironment: ResetEnvironment = {
  confirm: () =>
    showConfirmDialog({
      message: msg('debugPanels.resetApplication.confirmMessage'),
      confirmLabel: msg('debugPanels.resetApplication.confirmLabel'),
    }),
  // Asked for at reset time, not at load time, so a storage set later is the one that gets erased.
  storage: () => getKeyValueStorage(),
  restart: restartProgram,
};

/** The panels of the debug group; `debugCameraWarning` is registered too but not listed in the menu. */
export function debugPanels(reset: ResetEnvironment = defaultResetEnvironment): Panel[] {
  const options = getDebugOptions();
  return [
    new OptionPanel({ id: 'showDebugInfo', option: options.showDebugInfo }),
    new OptionPanel({ id: 'debugMenuEnabled', option: options.debugMenuEnabled }),
    new OptionPanel({ id: 'shortBulbTimes', option: options.debugShortBulbTimes }),
    new OptionPanel({ id: 'debugCameraWarning', option: options.debugCameraWarning }),
    new OptionPanel({ id: 'debugStaticInfoChannel', option: options.debugStaticInfoChannel }),
    new ActionPanel({ id: 'resetApplication', onTap: () => void resetApplication(reset) }),
  ];
}
