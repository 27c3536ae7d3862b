import type { Gallery } from '../model/gallery';
import type { GalleryEntry } from '../model/gallery-entry';
import type { VisibleRange } from './grid-geometry';
import { changedGridPriorities } from './grid-priorities';
import { changedImagePagePriorities, type ImagePagePriority, NO_PRIORITY } from './image-page-priorities';

/**
 * The priorities and activation one screen (owner key) holds on a gallery. Only changed positions are touched,
 * so scrolling a large gallery stays cheap; moving to another gallery first clears the old one. The owner
 * remembers the entries it gave a wish, so that after a reload (entries replaced, positions moved) `refresh`
 * gives the new entries their wishes and takes them back from entries that left the window.
 */
abstract class PriorityOwner<W, P> {
  private gallery: Gallery | undefined;
  private window: W | undefined;
  private readonly given = new Set<GalleryEntry>();

  constructor(readonly key: string) {}

  update(gallery: Gallery, window: W): void {
    if (this.gallery && this.gallery !== gallery) this.clear();
    if (this.gallery !== gallery) this.window = undefined;
    this.gallery = gallery;
    gallery.activated.setActivation(this.key, true);
    for (const [position, wish] of this.changes(this.window, window, gallery.entryCount)) {
      const entry = gallery.entry(position);
      if (entry) this.give(entry, wish);
    }
    this.window = window;
  }

  /** After the gallery's list changed: the wishes of the current window, on the entries now at its positions. */
  refresh(gallery: Gallery, window: W): void {
    if (this.gallery !== gallery || this.window === undefined) {
      this.update(gallery, window);
      return;
    }
    const wanted = new Set<GalleryEntry>();
    for (const [position, wish] of this.changes(undefined, window, gallery.entryCount)) {
      const entry = gallery.entry(position);
      if (!entry) continue;
      wanted.add(entry);
      this.give(entry, wish);
    }
    for (const entry of [...this.given]) if (!wanted.has(entry)) this.give(entry, this.none);
    this.window = window;
  }

  clear(): void {
    const gallery = this.gallery;
    if (!gallery) return;
    gallery.activated.setActivation(this.key, false);
    for (const entry of this.given) this.set(entry, this.none);
    this.given.clear();
    this.gallery = undefined;
    this.window = undefined;
  }

  private give(entry: GalleryEntry, wish: P): void {
    this.set(entry, wish);
    if (wish === this.none) this.given.delete(entry);
    else this.given.add(entry);
  }

  /** The wish of nobody; `changes` gives it for positions that leave the window. */
  protected abstract readonly none: P;
  protected abstract changes(previous: W | undefined, next: W, entryCount: number): Map<number, P>;
  protected abstract set(entry: GalleryEntry, wish: P): void;
}

export class GridPriorityOwner extends PriorityOwner<VisibleRange, number> {
  protected readonly none = 0;

  protected changes(previous: VisibleRange | undefined, next: VisibleRange, entryCount: number): Map<number, number> {
    return changedGridPriorities(previous, next, entryCount);
  }

  protected set(entry: GalleryEntry, priority: number): void {
    entry.priority.setPriority(this.key, priority);
    entry.imageVersions.THUMB.priority.setPriority(this.key, priority);
  }
}

export class ImagePagePriorityOwner extends PriorityOwner<number, ImagePagePriority> {
  protected readonly none = NO_PRIORITY;

  protected changes(previous: number | undefined, next: number, entryCount: number): Map<number, ImagePagePriority> {
    return changedImagePagePriorities(previous, next, entryCount);
  }

  protected set(entry: GalleryEntry, priority: ImagePagePriority): void {
    entry.priority.setPriority(this.key, priority.entry);
    entry.imageVersions.SCREEN.priority.setPriority(this.key, priority.screen);
    entry.imageVersions.ORIGINAL.priority.setPriority(this.key, priority.original);
  }
}
