/** A record of a store in memory: it knows its key and how to read and write its stored value. */
export interface Entity {
  readonly key: string;
  readFrom(value: unknown): void;
  writeObject(): unknown;
}

function completion<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Database request failed'));
  });
}

/** One object store of the database; every operation is one request in a transaction of its own. */
export abstract class EntityStore<E extends Entity> {
  constructor(
    readonly name: string,
    readonly database: IDBDatabase,
  ) {}

  protected abstract createEntityInstance(key: string): E;

  private request<T>(mode: IDBTransactionMode, make: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    return completion(make(this.database.transaction(this.name, mode).objectStore(this.name)));
  }

  async insertOrUpdate(entity: E): Promise<void> {
    await this.request('readwrite', (store) => store.put(entity.writeObject(), entity.key));
  }

  async findByKey(key: string): Promise<E | undefined> {
    const value = await this.request('readonly', (store) => store.get(key));
    if (value === undefined) return undefined;
    const entity = this.createEntityInstance(key);
    entity.readFrom(value);
    return entity;
  }

  async getAllKeys(): Promise<string[]> {
    return (await this.request('readonly', (store) => store.getAllKeys())).map(String);
  }

  count(): Promise<number> {
    return this.request('readonly', (store) => store.count());
  }

  async delete(key: string): Promise<void> {
    await this.request('readwrite', (store) => store.delete(key));
  }

  /** Visits records in the cursor's order while `visit` returns true. */
  cursor(open: (store: IDBObjectStore) => IDBRequest<IDBCursorWithValue | null>, visit: (cursor: IDBCursorWithValue) => boolean): Promise<void> {
    return new Promise((resolve, reject) => {
      const request = open(this.database.transaction(this.name, 'readonly').objectStore(this.name));
      request.onerror = () => reject(request.error ?? new Error('Database request failed'));
      request.onsuccess = () => {
        const cursor = request.result;
        if (!cursor || !visit(cursor)) resolve();
        else cursor.continue();
      };
    });
  }
}
