/*
 * Keeps a simulated camera's storages and objects in memory and answers the lookups a PTP
 * responder needs. Folders and files share one flat map keyed by handle, and the tree exists only
 * through each object's parentObject. Storages should be added before objects, because an object
 * without a storageId takes the first storage's id. The demo builder follows that order: storage,
 * outer folder, inner folder, then photos.
 */
import { AssociationType, ObjectFormat, ROOT_PARENT } from './sim-ptp-codes';
import { syntheticJpeg } from './synthetic-jpeg';

export interface SimStorage {
  id: number;
  description: string;
  volumeLabel: string;
  maxCapacity: bigint;
}

export interface SimObject {
  handle: number;
  storageId: number;
  /** 0: in the storage root. */
  parentObject: number;
  filename: string;
  format: number;
  associationType: number;
  data: Uint8Array;
  thumb?: Uint8Array;
  imageWidth: number;
  imageHeight: number;
  captureDate: Date;
  protected: boolean;
}

/**
 * The handle is left out because the store assigns it; apart from the filename, addObject has a
 * default for each required field.
 */
export type SimObjectInit = Partial<Omit<SimObject, 'handle'>> & { filename: string };

/** The camera's cards and files, in memory. */
export class SimObjectStore {
  readonly storages: SimStorage[] = [];
  private readonly objects = new Map<number, SimObject>();
  /**
   * Counts up from 1 and is never wound back, so a removed handle is not reused and 0 stays free
   * to mean the storage root.
   */
  private nextHandle = 1;

  addStorage(storage: Partial<SimStorage> & { id: number }): SimStorage {
    // The spread comes last so the caller's fields win over the defaults. The default capacity is
    // 32 GiB, or 34359738368 bytes, held as a bigint.
    const full: SimStorage = { description: 'SD Card', volumeLabel: 'SIM', maxCapacity: 32n * 1024n ** 3n, ...storage };
    this.storages.push(full);
    return full;
  }

  storage(id: number): SimStorage | undefined {
    return this.storages.find((storage) => storage.id === id);
  }

  addObject(init: SimObjectInit): SimObject {
    // The handle is set after the spread, so nothing in init can override it.
    const object: SimObject = {
      storageId: this.storages[0]?.id ?? 0x00010001,
      parentObject: 0,
      format: ObjectFormat.Undefined,
      associationType: 0,
      data: new Uint8Array(0),
      imageWidth: 0,
      imageHeight: 0,
      captureDate: new Date(Date.UTC(2024, 4, 1, 12, 0, 0)),
      protected: false,
      ...init,
      handle: this.nextHandle++,
    };
    this.objects.set(object.handle, object);
    return object;
  }

  addFolder(filename: string, parentObject = 0): SimObject {
    return this.addObject({ filename, parentObject, format: ObjectFormat.Association, associationType: AssociationType.GenericFolder });
  }

  object(handle: number): SimObject | undefined {
    return this.objects.get(handle);
  }

  /**
   * Deletes a single entry and returns false for an unknown handle; objects naming it as their
   * parent are left to the caller.
   */
  remove(handle: number): boolean {
    return this.objects.delete(handle);
  }

  /** Parent 0: every object; 0xFFFFFFFF: the root; else the children of that folder. */
  handles(storageId: number, format: number, parent: number): number[] {
    // The three filters combine, and the result keeps insertion order. Root objects store parent
    // 0, but 0 in a request means no parent filter, so ROOT_PARENT is translated to 0 before
    // comparing.
    return [...this.objects.values()]
      .filter((object) => storageId === 0xffffffff || object.storageId === storageId)
      .filter((object) => format === 0 || object.format === format)
      .filter((object) => parent === 0 || object.parentObject === (parent === ROOT_PARENT ? 0 : parent))
      .map((object) => object.handle);
  }

  /** Bytes used by all objects of a storage. */
  usedBytes(storageId: number): bigint {
    let used = 0n;
    // Counts the main data only; thumbnails add nothing.
    for (const object of this.objects.values()) if (object.storageId === storageId) used += BigInt(object.data.length);
    return used;
  }
}

/** One card with a DCIM folder and a few small JPEG photos. */
export function createDemoObjectStore(photoCount = 3): SimObjectStore {
  const store = new SimObjectStore();
  const storage = store.addStorage({ id: 0x00010001 });
  const dcim = store.addFolder('DCIM');
  const folder = store.addFolder('100ZELTA', dcim.handle);
  // The counter also seeds the picture and sets the minute, so photo 2 is IMG_0002.JPG, taken at
  // 12:02 UTC on 1 May (months count from 0).
  for (let i = 1; i <= photoCount; i++) {
    store.addObject({
      storageId: storage.id,
      parentObject: folder.handle,
      filename: `IMG_${String(i).padStart(4, '0')}.JPG`,
      format: ObjectFormat.ExifJpeg,
      data: syntheticJpeg(64, 48, i),
      thumb: syntheticJpeg(16, 12, i),
      imageWidth: 64,
      imageHeight: 48,
      captureDate: new Date(Date.UTC(2024, 4, 1, 12, i, 0)),
    });
  }
  return store;
}
