/*
 * Builds the option panels for the preview settings and ties the limit panel to the stored
 * previews. A new limit first passes `confirmPreviewLimit`, which may ask the user, and once it is
 * set the surplus previews are deleted.
 */
import { msg } from '../../../core/messages/message-lookup';
import { lookup } from '../../../core/registry/lookup-container';
import { showConfirmDialog } from '../../../ui/notices/dialogs';
import { OptionPanel } from '../../../ui/panels/option-panel';
import type { DeviceGalleryManager } from './device-gallery-manager';
import { getPreviewOptions, getPreviewStorageOptions, UNLIMITED_PREVIEWS } from './preview-options';

/**
 * Looked up at each call, so the panels can be built before the manager is registered.
 */
const deviceGalleries = () => lookup<DeviceGalleryManager>('deviceGalleryManager');

/** Lowering the limit below the listed previews asks first; declining keeps the old value. */
async function confirmPreviewLimit(limit: unknown): Promise<void> {
  const manager = deviceGalleries();
  // An unlisted gallery counts 0 entries, and the question would be left out.
  await manager.ensureLoaded(manager.previewGallery);
  const count = manager.currentPreviewCount;
  if (typeof limit !== 'number' || count <= limit) return;
  await showConfirmDialog({
    message: msg('panels.previewMaxImages.confirm.message', { deletedImages: count - limit }),
    confirmLabel: msg('panels.previewMaxImages.confirm.confirmLabel'),
  });
}

/** The option panels of the preview section of the general menu. */
export function previewOptionPanels(): OptionPanel[] {
  return [
    new OptionPanel({
      id: 'previewMaxImages',
      option: getPreviewStorageOptions().maxImages,
      importantOptions: [String(UNLIMITED_PREVIEWS)],
      onBeforeValueChange: confirmPreviewLimit,
      // Does nothing when the new limit leaves no surplus, for instance after raising it.
      onAfterValueChange: () => deviceGalleries().cleanPreviewImages(),
    }),
    new OptionPanel({ id: 'previewZoomInFactor', option: getPreviewOptions().zoomInFactor }),
    new OptionPanel({ id: 'previewTarget', option: getPreviewOptions().previewTarget }),
  ];
}
