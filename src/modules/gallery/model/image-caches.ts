import { LruCache } from '../../../core/util/lru-cache';
import { ImageVersion } from '../policy/gallery-enums';
import type { LoadedImage } from './loaded-image';

/** A cached picture with the identity of the file it was made from. */
export interface CachedImage {
  image: LoadedImage;
  source: string;
}

const capacities: Record<ImageVersion, number> = {
  [ImageVersion.ORIGINAL]: 3,
  [ImageVersion.SCREEN]: 20,
  [ImageVersion.THUMB]: 400,
};

/** One bounded cache per image version, shared by all galleries; it holds what it keeps. */
export class ImageCache {
  private readonly cache: LruCache<string, CachedImage>;

  constructor(maxEntries: number) {
    this.cache = new LruCache({ maxEntries });
    this.cache.onDelete = (_key, entry) => entry.image.release();
  }

  put(key: string, entry: CachedImage): void {
    const former = this.cache.get(key);
    if (former?.image === entry.image) {
      former.source = entry.source;
      this.cache.touch(key);
      return;
    }
    entry.image.retain();
    this.cache.put(key, entry);
    former?.image.release();
  }

  /** A read leaves the entry's place as it is; a picture of another source is not given out. */
  get(key: string, source: string): LoadedImage | undefined {
    const entry = this.cache.get(key);
    return entry && entry.source === source ? entry.image : undefined;
  }

  clear(): void {
    this.cache.clear();
  }
}

export const imageCaches: Record<ImageVersion, ImageCache> = {
  [ImageVersion.ORIGINAL]: new ImageCache(capacities.ORIGINAL),
  [ImageVersion.SCREEN]: new ImageCache(capacities.SCREEN),
  [ImageVersion.THUMB]: new ImageCache(capacities.THUMB),
};

/** The box each version is shrunk into; ORIGINAL keeps the file's size. */
export const imageVersionSizes: Record<ImageVersion, number | undefined> = {
  [ImageVersion.THUMB]: 240,
  [ImageVersion.SCREEN]: 1200,
  [ImageVersion.ORIGINAL]: undefined,
};
