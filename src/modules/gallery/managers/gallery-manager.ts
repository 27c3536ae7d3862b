import { reactive } from 'vue';
import { LookupContainer, lookup } from '../../../core/registry/lookup-container';
import type { GalleryAdapter } from '../adapters/gallery-adapter';
import { Gallery } from '../model/gallery';
import { galleryInfoSlots } from '../policy/gallery-enums';
import type { DeviceGalleryManager } from './device-gallery-manager';
import { PreviewPanel } from './preview-panel';

export interface GalleryState {
  activeGalleryName: string;
  /** −1 stands for the last entry. */
  activeGalleryIndex: number;
}

export interface Galleries {
  preview: Gallery;
  camera: Gallery;
  gallery: Gallery;
}

const NONE = 'none';

/** The three galleries by name, which one and which image the user looks at, and the info panels. */
export class GalleryManager {
  readonly state: GalleryState = reactive({ activeGalleryName: 'preview', activeGalleryIndex: -1 });
  readonly galleries: Galleries;
  readonly infoPanels = new LookupContainer('infoPanels');

  constructor(
    deviceGalleries: DeviceGalleryManager = lookup<DeviceGalleryManager>('deviceGalleryManager'),
    cameraGallery: GalleryAdapter = lookup<{ cameraGallery: unknown }>('cameraControlManager').cameraGallery as GalleryAdapter,
  ) {
    this.galleries = {
      preview: deviceGalleries.previewGallery,
      camera: new Gallery('camera', cameraGallery),
      gallery: deviceGalleries.deviceGallery,
    };
    this.infoPanels.register(NONE).fromValue(new PreviewPanel(NONE));
  }

  get activeGallery(): Gallery | undefined {
    return (this.galleries as unknown as Record<string, Gallery | undefined>)[this.state.activeGalleryName];
  }

  get activeGalleryName(): string {
    return this.state.activeGalleryName;
  }

  set activeGalleryName(name: string) {
    this.state.activeGalleryName = name;
    this.state.activeGalleryIndex = -1;
  }

  get activeGalleryIndex(): number {
    const index = this.state.activeGalleryIndex;
    const count = this.activeGallery?.entryCount ?? 0;
    // Past the end once the last images were moved or deleted: the last one left is shown.
    return index < 0 || index >= count ? count - 1 : index;
  }

  set activeGalleryIndex(index: number) {
    this.state.activeGalleryIndex = index >= (this.activeGallery?.entryCount ?? 0) ? -1 : index;
  }

  /** A second panel under an id already registered fails with the registry's error. */
  registerInfoPanel(...panels: PreviewPanel[]): void {
    for (const panel of panels) this.infoPanels.register(panel.id).fromValue(panel);
  }

  getInfoPanel(id: string): PreviewPanel {
    return this.infoPanels.lookup<PreviewPanel>(this.infoPanels.available(id) ? id : NONE);
  }

  getInfoPanelForSlot(slot: string): PreviewPanel {
    const id = Object.hasOwn(galleryInfoSlots, slot) ? galleryInfoSlots[slot] : undefined;
    return this.getInfoPanel(id ?? NONE);
  }
}
