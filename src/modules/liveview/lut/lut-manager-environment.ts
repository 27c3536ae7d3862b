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

/** The registered platform's folder; without a platform (a page or test that runs without one) none. */
function platformFolder(create: (platform: LutDirectoryFactories) => LutDirectory): LutDirectory {
  // The availability check comes first so that the lookup runs only for a registered platform.
  return available('platform') ? create(lookup<LutDirectoryFactories>('platform')) : new UnavailableLutDirectory();
}

export function serviceLutManagerEnvironment(): LutManagerEnvironment {
  return {
    createInputLutDirectory: () => platformFolder((platform) => platform.createInputLutDirectory()),
    createOutputLutDirectory: () => platformFolder((platform) => platform.createOutputLutDirectory()),
    updateColorFilter() {
      // Without a live-view manager there is no filter chain to rebuild, so the call is dropped.
      if (available(LIVE_VIEW_MANAGER_ID)) lookup<{ updateColorFilter(): void }>(LIVE_VIEW_MANAGER_ID).updateColorFilter();
    },
    showLoadingFailed(error) {
      // The error itself goes to the reporter; the user sees only a general message.
      reportError('loadLut', error);
      showError(msg('error.loadingLutFailed'));
    },
    loadUrl: (url) => loadUrlAsBlob(url),
  };
}
