import { type Entity, EntityStore } from './entity-store';

export const THUMBNAIL_STORE = 'thumbnails';
export const LAST_USED_INDEX = 'lastUsedIdx';

function asBytes(value: unknown): Uint8Array | undefined {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  return undefined;
}

/**
 * A stored thumbnail. `source` names the file the picture was made from (camera model, name and content id;
 * or a file's size and modification time), so a record never stands in for another image under the same key.
 */
export class ThumbnailEntity implements Entity {
  image: Uint8Array | undefined;
  lastUsed: number | undefined;
  source: string | undefined;

  constructor(readonly key: string) {}

  /** A record whose image is not a byte block reads as having no image. */
  readFrom(value: unknown): void {
    const bytes = asBytes(value);
    if (bytes) {
      this.image = bytes;
      return;
    }
    const record = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
    this.image = asBytes(record.image);
    this.lastUsed = typeof record.lastUsed === 'number' ? record.lastUsed : undefined;
    this.source = typeof record.source === 'string' ? record.source : undefined;
  }

  writeObject(): unknown {
    return { key: this.key, image: this.image, lastUsed: this.lastUsed, source: this.source };
  }
}

/** The thumbnails of all galleries, trimmed to the most recently used. */
export class ThumbnailStore extends EntityStore<ThumbnailEntity> {
  cleanupProcessing = false;

  constructor(database: IDBDatabase) {
    super(THUMBNAIL_STORE, database);
  }

  protected createEntityInstance(key: string): ThumbnailEntity {
    return new ThumbnailEntity(key);
  }

  /** Keeps the `max` most recently written records; a trim already running makes this return at once. */
  async deleteOutdated(max: number): Promise<void> {
    if (this.cleanupProcessing) return;
    this.cleanupProcessing = true;
    try {
      const count = await this.count();
      if (count <= max) return;
      let surplus = count - max;
      const keys: string[] = [];
      await this.cursor(
        (store) => store.index(LAST_USED_INDEX).openCursor(null, 'next'),
        (cursor) => {
          keys.push(String(cursor.primaryKey));
          return --surplus > 0;
        },
      );
      for (const key of keys) await this.delete(key);
    } finally {
      this.cleanupProcessing = false;
    }
  }

  static upgradeDatabase(database: IDBDatabase, transaction: IDBTransaction | null, oldVersion: number, newVersion: number): void {
    if (!transaction) return;
    console.log(`Converting database from ${oldVersion} to ${newVersion}`);
    if (oldVersion < 1) database.createObjectStore(THUMBNAIL_STORE);
    if (oldVersion < 2 && newVersion >= 2) {
      const store = transaction.objectStore(THUMBNAIL_STORE);
      store.createIndex(LAST_USED_INDEX, 'lastUsed');
      store.clear();
    }
  }
}
