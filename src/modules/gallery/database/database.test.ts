/*
 * Exercises the thumbnail database against an in-memory IndexedDB: creation, the upgrade from
 * version 1, trimming, tolerant reading and the open time-out. Tests build their own factory, so
 * no records pass between them. Where a state cannot be reached through the store's own methods, a
 * test prepares it with raw requests and then checks what the store makes of it.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { Database, DATABASE_NAME } from './database';
import { LAST_USED_INDEX, ThumbnailEntity, THUMBNAIL_STORE } from './thumbnail-store';

function openAt(factory: IDBFactory, version: number, upgrade?: (database: IDBDatabase) => void): Promise<IDBDatabase> {
  // The upgrade callback runs only when the requested version is higher than the stored one. The
  // connection comes back open, and closing it is up to the caller.
  return new Promise((resolve, reject) => {
    const request = factory.open(DATABASE_NAME, version);
    request.onupgradeneeded = () => upgrade?.(request.result);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function thumbnail(key: string, lastUsed: number): ThumbnailEntity {
  const entity = new ThumbnailEntity(key);
  entity.image = new Uint8Array([1, 2, 3]);
  entity.lastUsed = lastUsed;
  entity.source = 'size:3';
  return entity;
}

// The upgrade step logs its conversion, which would clutter the test output.
vi.spyOn(console, 'log').mockImplementation(() => {});

describe('the thumbnail database', () => {
  it('a new installation gets the store and its index, and keeps the source with each record', async () => {
    const { thumbnails } = await Database.buildDatabase({ factory: new IDBFactory() });
    const names = thumbnails.database.transaction(THUMBNAIL_STORE).objectStore(THUMBNAIL_STORE).indexNames;
    expect([...names]).toEqual([LAST_USED_INDEX]);
    await thumbnails.insertOrUpdate(thumbnail('camera:1', 5));
    const found = await thumbnails.findByKey('camera:1');
    expect([found?.image, found?.lastUsed, found?.source]).toEqual([new Uint8Array([1, 2, 3]), 5, 'size:3']);
    expect(await thumbnails.findByKey('camera:2')).toBeUndefined();
  });

  it('opening a version 1 database at version 2 clears its records', async () => {
    const factory = new IDBFactory();
    const old = await openAt(factory, 1, (database) => database.createObjectStore(THUMBNAIL_STORE));
    // The version 1 store has no index and here holds bare bytes under a separate key, not a
    // record object.
    await new Promise((resolve) => (old.transaction(THUMBNAIL_STORE, 'readwrite').objectStore(THUMBNAIL_STORE).put(new Uint8Array([9]), 'preview:a').onsuccess = resolve));
    // Without this close the old connection would block the upgrade to version 2.
    old.close();
    const { thumbnails } = await Database.buildDatabase({ factory });
    expect(await thumbnails.count()).toBe(0);
  });

  it('a trim of 2003 records drops the three least recently written', async () => {
    const { thumbnails } = await Database.buildDatabase({ factory: new IDBFactory() });
    // Shuffled insertion keeps write order from matching lastUsed, so only the index can find the
    // oldest. The surplus is 2003 - 2000 = 3, and the cursor collects the values 1000, 1001 and
    // 1002, which are records 0 to 2.
    const order = Array.from({ length: 2003 }, (_, index) => index).sort(() => 0.5 - Math.random());
    for (const index of order) await thumbnails.insertOrUpdate(thumbnail(`camera:${index}`, 1000 + index));
    const trim = thumbnails.deleteOutdated(2000);
    // The first call sets its running flag before it first awaits, so this one returns without
    // trimming; only awaiting the first guarantees the deletions are done.
    await thumbnails.deleteOutdated(2000); // a second trim while the first runs returns at once
    await trim;
    expect(await thumbnails.count()).toBe(2000);
    const keys = new Set(await thumbnails.getAllKeys());
    expect(['camera:0', 'camera:1', 'camera:2'].filter((key) => keys.has(key))).toEqual([]);
    expect(keys.has('camera:3')).toBe(true);
  });

  it('a record whose image is not bytes reads as having none', async () => {
    const { thumbnails } = await Database.buildDatabase({ factory: new IDBFactory() });
    await new Promise((resolve) => (thumbnails.database.transaction(THUMBNAIL_STORE, 'readwrite').objectStore(THUMBNAIL_STORE).put({ image: 'not bytes', lastUsed: 1 }, 'camera:x').onsuccess = resolve));
    expect((await thumbnails.findByKey('camera:x'))?.image).toBeUndefined();
  });

  it('an open blocked by an older connection that stays open gives up after its time-out', async () => {
    const factory = new IDBFactory();
    // This connection stays open and has no versionchange handler, so the open at version 2 is
    // blocked and the 50 ms timer rejects with the blocked message instead of the timed-out one.
    await openAt(factory, 1, (database) => database.createObjectStore(THUMBNAIL_STORE));
    await expect(Database.buildDatabase({ factory, timeoutMs: 50 })).rejects.toThrow('Database open blocked');
  });
});
