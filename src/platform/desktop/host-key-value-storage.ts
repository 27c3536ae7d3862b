import { reportError } from '../../core/analytics/error-reporter';
import type { KeyValueStorage } from '../../core/facilities/key-value-storage';
import { storedTextChangedElsewhere } from '../../core/options/option';
import type { HostConnection } from './host-connection';

function storedTexts(result: unknown): Map<string, string> {
  const { items: stored } = (result ?? {}) as { items?: Record<string, unknown> };
  const items = new Map<string, string>();
  for (const [key, value] of Object.entries(stored ?? {})) {
    if (typeof value === 'string') items.set(key, value);
  }
  return items;
}

/**
 * The desktop page's settings, kept by the host in its data folder. Loaded once when the page starts; reads
 * are answered from the loaded copy and every change is sent on to the host, which writes them in order.
 * Other pages of the same host change single keys too; the host tells this page, whose copy follows.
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
    connection.on('kv.changed', ({ key, value }) => {
      if (typeof key === 'string') this.takeChange(key, typeof value === 'string' ? value : undefined);
    });
    connection.onStateChange((state) => {
      if (state !== 'open') return;
      const held = this.held;
      this.held = [];
      for (const { op, args } of held) this.write(op, args);
      // What other pages changed while this one was away, read after this page's own held changes.
      void connection.call('kv.load').then(({ result }) => this.takeAll(storedTexts(result)), (error: unknown) => reportError('HostKeyValueStorage.load', error));
    });
  }

  static async load(connection: HostConnection): Promise<HostKeyValueStorage> {
    const { result } = await connection.call('kv.load');
    const { setAside, demoCameras } = result as { setAside?: unknown; demoCameras?: unknown };
    return new HostKeyValueStorage(connection, storedTexts(result), typeof setAside === 'string' ? setAside : undefined, demoCameras === true);
  }

  private takeChange(key: string, value: string | undefined): void {
    if (this.items.get(key) === value) return;
    storedTextChangedElsewhere(key, () => {
      if (value === undefined) this.items.delete(key);
      else this.items.set(key, value);
    });
  }

  private takeAll(stored: Map<string, string>): void {
    for (const key of [...this.items.keys()]) if (!stored.has(key)) this.takeChange(key, undefined);
    for (const [key, value] of stored) this.takeChange(key, value);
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
