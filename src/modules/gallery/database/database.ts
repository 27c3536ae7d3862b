import { ThumbnailStore } from './thumbnail-store';

export const DATABASE_NAME = 'Zeltana';
export const DATABASE_VERSION = 2;
/** Opening waits no longer: a blocked or hanging open must not hold up the start. */
export const DATABASE_OPEN_TIMEOUT_MS = 5000;

/** The service value of `database`. */
export interface DatabaseStores {
  thumbnails: ThumbnailStore;
}

export interface BuildDatabaseOptions {
  factory?: IDBFactory;
  timeoutMs?: number;
}

function openDatabase(factory: IDBFactory, timeoutMs: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const request = factory.open(DATABASE_NAME, DATABASE_VERSION);
    const timer = setTimeout(() => {
      settled = true;
      reject(new Error(blocked ? 'Database open blocked' : 'Database open timed out'));
    }, timeoutMs);
    let blocked = false;
    request.onblocked = () => void (blocked = true);
    request.onupgradeneeded = (event) => {
      ThumbnailStore.upgradeDatabase(request.result, request.transaction, event.oldVersion ?? 0, event.newVersion ?? DATABASE_VERSION);
    };
    request.onerror = () => {
      clearTimeout(timer);
      if (!settled) reject(request.error ?? new Error('Database open failed'));
      settled = true;
    };
    request.onsuccess = () => {
      clearTimeout(timer);
      const database = request.result;
      // Too late: the caller has gone on without it. Close it so that it holds no other open back.
      if (settled) {
        database.close();
        return;
      }
      settled = true;
      // Another tab of a newer build wants to upgrade: give way instead of blocking it.
      database.onversionchange = () => database.close();
      resolve(database);
    };
  });
}

export class Database {
  /** Opens (and upgrades) the thumbnail database. */
  static async buildDatabase(options: BuildDatabaseOptions = {}): Promise<DatabaseStores> {
    const factory = options.factory ?? globalThis.indexedDB;
    if (!factory) throw new Error('No indexed database');
    const database = await openDatabase(factory, options.timeoutMs ?? DATABASE_OPEN_TIMEOUT_MS);
    return { thumbnails: new ThumbnailStore(database) };
  }
}

export const buildDatabase = (): Promise<DatabaseStores> => Database.buildDatabase();
