export interface LruCacheOptions {
  maxEntries?: number;
}

/** A least-recently-used cache; `onDelete` hears of entries that were evicted or cleared. */
export class LruCache<K, V> {
  readonly maxEntries: number;
  onDelete?: (key: K, value: V) => void;
  // A Map iterates in insertion order: re-inserting a key makes it the most recent.
  private readonly entries = new Map<K, V>();

  constructor({ maxEntries = 10 }: LruCacheOptions = {}) {
    this.maxEntries = maxEntries;
  }

  get size(): number {
    return this.entries.size;
  }

  put(key: K, value: V): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    while (this.entries.size > this.maxEntries) {
      const [oldestKey, oldestValue] = this.entries.entries().next().value as [K, V];
      this.entries.delete(oldestKey);
      this.onDelete?.(oldestKey, oldestValue);
    }
  }

  get(key: K, touch = false): V | undefined {
    if (!this.entries.has(key)) return undefined;
    if (touch) this.touch(key);
    return this.entries.get(key);
  }

  touch(key: K): void {
    if (!this.entries.has(key)) return;
    const value = this.entries.get(key) as V;
    this.entries.delete(key);
    this.entries.set(key, value);
  }

  has(key: K): boolean {
    return this.entries.has(key);
  }

  /** The owner removes this entry itself, so `onDelete` is not called. */
  delete(key: K): boolean {
    return this.entries.delete(key);
  }

  clear(): void {
    const former = [...this.entries];
    this.entries.clear();
    for (const [key, value] of former) this.onDelete?.(key, value);
  }
}
