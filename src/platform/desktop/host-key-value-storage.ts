import { reportError } from '../../core/analytics/error-reporter';
import type { KeyValueStorage } from '../../core/facilities/key-value-storage';
import type { HostConnection } from './host-connection';

/**
 * The desktop page's settings, kept by the host in its data folder. Loaded once when the page starts; reads
 * are answered from the loaded copy and every change is sent on to the host, which writes them in order.
 */
export class HostKeyValueStorage implements KeyValueStorage {
  private written: Promise<void> = Promise.resolve();
  /** Changes made while the host was away, sent in order once it is back. */
  private held: { op: string; args: { key: string; value?: string } }[] = [];

  private constructor(
    private readonly connection: HostConnection,
    private readonly items: Map<string, string>,
    /** The name under which the host put aside a settings file it could not read, when it did. */
    readonly setAside?: string,
    /** The data folder is new: this page puts the demo cameras into the list of cameras. */
    readonly demoCameras = false,
  ) {
    connection.onStateChange((state) => {
      if (state !== 'open') return;
      const held = this.held;
      this.held = [];
      for (const { op, args } of held) this.write(op, args);
    });
  }

  static async load(connection: HostConnection): Promise<HostKeyValueStorage> {
    const { result } = await connection.call('kv.load');
    const { items: stored, setAside, demoCameras } = result as { items?: Record<string, unknown>; setAside?: unknown; demoCameras?: unknown };
    const items = new Map<string, string>();
    for (const [key, value] of Object.entries(stored ?? {})) {
      if (typeof value === 'string') items.set(key, value);
    }
    return new HostKeyValueStorage(connection, items, typeof setAside === 'string' ? setAside : undefined, demoCameras === true);
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    const text = String(value);
    this.write('kv.set', { key, value: text });
    this.items.set(key, text);
  }

  removeItem(key: string): void {
    this.write('kv.remove', { key });
    this.items.delete(key);
  }

  keys(): string[] {
    return [...this.items.keys()];
  }

  private write(op: string, args: { key: string; value?: string }): void {
    if (!this.connection.isOpen) {
      this.held.push({ op, args });
      return;
    }
    const write = this.connection.call(op, args).then(
      () => undefined,
      (error: unknown) => reportError('HostKeyValueStorage.write', error),
    );
    this.written = this.written.then(() => write);
  }

  /** Resolves once the host has stored every change made so far (or reported its failure). */
  whenWritten(): Promise<void> {
    return this.written;
  }
}
