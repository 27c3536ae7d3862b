import { reactive } from 'vue';
import type { Gallery } from '../model/gallery';
import { galleryActionEnvironment, type GalleryActionEnvironment } from './gallery-action-environment';

/** An action the user starts on the selected images of a gallery. */
export abstract class GalleryAction {
  readonly state = reactive({ supported: false });

  constructor(
    readonly gallery: Gallery,
    protected readonly environment: GalleryActionEnvironment = galleryActionEnvironment,
  ) {}

  get supported(): boolean {
    return this.state.supported;
  }

  updateState(): void {
    this.state.supported = this.isSupported();
  }

  protected abstract isSupported(): boolean;

  /** Runs on the gallery's entries whose uid is in the list, in gallery order. */
  abstract execute(uids: readonly string[]): Promise<unknown>;
}
