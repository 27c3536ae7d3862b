/*
 * Gives the gallery screens their managers, galleries by name and owner keys; the managers are
 * looked up at each call, not when the module loads.
 */
import { lookup } from '../../../core/registry/lookup-container';
import type { GalleryManager } from '../managers/gallery-manager';
import type { Gallery } from '../model/gallery';

export interface GalleryUiManager {
  showPage(pageId: string): Promise<void>;
  goBack(): void;
  notifyPopupOpened(popup: { closePopup(): void }): void;
  notifyPopupClosed(popup: { closePopup(): void }): void;
}

export const galleryManager = (): GalleryManager => lookup<GalleryManager>('galleryManager');
export const uiManager = (): GalleryUiManager => lookup<GalleryUiManager>('uiManager');

export function galleryNamed(name: string | undefined): Gallery | undefined {
  // An undefined or empty name gives no gallery and skips the manager lookup.
  if (!name) return undefined;
  return (galleryManager().galleries as unknown as Record<string, Gallery | undefined>)[name];
}

let screenCounter = 0;

/** Owner keys of the screens, one per screen made. */
export function nextScreenKey(prefix: string): string {
  // All prefixes share the counter: 'gallery-grid-1' may be followed by 'gallery-image-2'.
  screenCounter++;
  return `${prefix}${screenCounter}`;
}
