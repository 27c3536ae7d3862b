import type { Gallery } from '../model/gallery';
import { ImageVersion } from '../policy/gallery-enums';
import type { VisibleRange } from './grid-geometry';
import { changedGridPriorities } from './grid-priorities';
import { changedImagePagePriorities } from './image-page-priorities';

/**
 * The priorities and activation one screen (owner key) holds on a gallery. Only changed positions are touched,
 * so scrolling a large gallery stays cheap; moving to another gallery first clears the old one.
 */
abstract class PriorityOwner<W> {
  private gallery: Gallery | undefined;
  private window: W | undefined;

  constructor(readonly key: string) {}

  update(gallery: Gallery, window: W): void {
    if (this.gallery && this.gallery !== gallery) this.clear();
    if (this.gallery !== gallery) this.window = undefined;
    this.gallery = gallery;
    gallery.activated.setActivation(this.key, true);
    this.apply(gallery, this.window, window);
    this.window = window;
  }

  clear(): void {
    const gallery = this.gallery;
    if (!gallery) return;
    gallery.activated.setActivation(this.key, false);
    for (let position = 0; position < gallery.entryCount; position++) {
      const entry = gallery.entry(position);
      if (!entry) continue;
      entry.priority.setPriority(this.key, 0);
      for (const version of this.versions()) entry.imageVersions[version].priority.setPriority(this.key, 0);
    }
    this.gallery = undefined;
    this.window = undefined;
  }

  protected abstract versions(): ImageVersion[];
  protected abstract apply(gallery: Gallery, previous: W | undefined, next: W): void;
}

export class GridPriorityOwner extends PriorityOwner<VisibleRange> {
  protected versions(): ImageVersion[] {
    return [ImageVersion.THUMB];
  }

  protected apply(gallery: Gallery, previous: VisibleRange | undefined, next: VisibleRange): void {
    for (const [position, priority] of changedGridPriorities(previous, next, gallery.entryCount)) {
      const entry = gallery.entry(position);
      entry?.priority.setPriority(this.key, priority);
      entry?.imageVersions.THUMB.priority.setPriority(this.key, priority);
    }
  }
}

export class ImagePagePriorityOwner extends PriorityOwner<number> {
  protected versions(): ImageVersion[] {
    return [ImageVersion.ORIGINAL, ImageVersion.SCREEN];
  }

  protected apply(gallery: Gallery, previous: number | undefined, next: number): void {
    for (const [position, priority] of changedImagePagePriorities(previous, next, gallery.entryCount)) {
      const entry = gallery.entry(position);
      entry?.priority.setPriority(this.key, priority.entry);
      entry?.imageVersions.SCREEN.priority.setPriority(this.key, priority.screen);
      entry?.imageVersions.ORIGINAL.priority.setPriority(this.key, priority.original);
    }
  }
}
