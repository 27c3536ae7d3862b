import { reportError } from '../../../core/analytics/error-reporter';
import { loadUrlAsBlob } from '../../../core/files/load-url-as-blob';
import { msg } from '../../../core/messages/message-lookup';
import { available, lookup } from '../../../core/registry/lookup-container';
import { showError } from '../../../ui/notices/notices';
import { LIVE_VIEW_MANAGER_ID } from '../live-view-enums';
import { type LutDirectory, type LutDirectoryFactories, UnavailableLutDirectory } from './lut-directory';
import type { UrlLoader } from './internal-luts';

/** What the LUT manager reaches outside: the platform's folders, the live-view manager, notices, packaged files. */
export interface LutManagerEnvironment {
  createInputLutDirectory(): LutDirectory;
  createOutputLutDirectory(): LutDirectory;
  updateColorFilter(): void;
  showLoadingFailed(error: unknown): void;
  loadUrl: UrlLoader;
}

function platformFactories(): LutDirectoryFactories {
  return available('platform') ? lookup<LutDirectoryFactories>('platform') : {};
}

export function serviceLutManagerEnvironment(): LutManagerEnvironment {
  return {
    createInputLutDirectory: () => platformFactories().createInputLutDirectory?.() ?? new UnavailableLutDirectory(),
    createOutputLutDirectory: () => platformFactories().createOutputLutDirectory?.() ?? new UnavailableLutDirectory(),
    updateColorFilter() {
      if (available(LIVE_VIEW_MANAGER_ID)) lookup<{ updateColorFilter(): void }>(LIVE_VIEW_MANAGER_ID).updateColorFilter();
    },
    showLoadingFailed(error) {
      reportError('loadLut', error);
      showError(msg('error.loadingLutFailed'));
    },
    loadUrl: (url) => loadUrlAsBlob(url),
  };
}
