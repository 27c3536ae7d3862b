/*
 * Offers the plugin's media-store calls as promises and turns its numeric stream ids into web
 * streams. Plain calls go through `call`, stream calls through `readable` or its writable
 * counterpart, and both get the plugin from `plugin()`, which throws while it is unavailable.
 * Stream calls also start the bridge, because the bytes travel over its socket and the plugin only
 * hands out an id. The instance keeps no state of its own; availability is asked anew on each
 * call.
 */
import { pluginManager } from '../../core/device/plugin-manager';
import { lookup } from '../../core/registry/lookup-container';
import { ZELTANA_BRIDGE_SERVICE, type ZeltanaWebsocketBridge } from './zeltana-websocket-bridge';
import { NATIVE_PLUGIN_NOT_AVAILABLE, type NativeMediaEntry, type ZeltanaPlugin } from './zeltana-plugin';

export const NATIVE_FACADE_SERVICE = 'nativeFacade';

/**
 * `zeltana` is `unknown` here; it is taken for a plugin in `plugin()` alone, after
 * `zeltanaAvailable` was checked.
 */
export interface ZeltanaPluginSource {
  readonly zeltana: unknown;
  readonly zeltanaAvailable: boolean;
}

/** The media-store operations of the native plugin as awaitable calls with byte streams over the bridge. */
export class NativeFacade {
  /** Without arguments (as the service `nativeFacade`): the shell's plugins and the `zeltanaBridge` service. */
  constructor(
    private readonly plugins: ZeltanaPluginSource = pluginManager,
    private readonly bridge: () => ZeltanaWebsocketBridge = () => lookup<ZeltanaWebsocketBridge>(ZELTANA_BRIDGE_SERVICE),
    private readonly openExternal: (url: string) => void = (url) => void globalThis.open?.(url, '_system'),
  ) {}

  get zeltanaAvailable(): boolean {
    return this.plugins.zeltanaAvailable;
  }

  async findMediaEntries(): Promise<NativeMediaEntry[]> {
    // Without the plugin the list is simply empty, while the other media operations reject.
    if (!this.zeltanaAvailable) return [];
    return this.plugin().findMediaEntries();
  }

  createPendingMediaEntry(request: { displayName: string; mimeType: 'image/jpg' }): Promise<NativeMediaEntry> {
    return this.call((plugin) => plugin.createPendingMediaEntry(request));
  }

  finishMediaEntry(entry: NativeMediaEntry): Promise<void> {
    return this.call((plugin) => plugin.finishEntry(entry));
  }

  deleteMediaEntry(entry: NativeMediaEntry): Promise<void> {
    return this.call((plugin) => plugin.deleteEntry(entry));
  }

  /** The bridge is started first, so that the plugin may send as soon as it has handed out the id. */
  getMediaEntryContentReadableStream(entry: NativeMediaEntry): Promise<ReadableStream<Uint8Array>> {
    return this.readable((plugin) => plugin.getMediaEntryContentInputStream(entry));
  }

  getMediaEntryThumbnailReadableStream(entry: NativeMediaEntry): Promise<ReadableStream<Uint8Array>> {
    return this.readable((plugin) => plugin.getMediaEntryThumbnailInputStream(entry));
  }

  async getMediaEntryWritableStream(entry: NativeMediaEntry): Promise<WritableStream<Uint8Array>> {
    // Fetched before the bridge starts, so a missing plugin rejects without opening a socket.
    const plugin = this.plugin();
    await this.bridge().start();
    return this.bridge().receiveWritableStream(await plugin.getMediaEntryContentOutputStream(entry));
  }

  openUrl(url: string): void {
    this.openExternal(url);
  }

  /**
   * Takes the one plugin call that differs between content and thumbnail; the id it resolves to is
   * wrapped by the bridge into a stream.
   */
  private async readable(streamId: (plugin: ZeltanaPlugin) => Promise<number>): Promise<ReadableStream<Uint8Array>> {
    const plugin = this.plugin();
    await this.bridge().start();
    return this.bridge().receiveReadableStream(await streamId(plugin));
  }

  /**
   * Being `async`, it turns the throw of `plugin()` into a rejected promise, so callers have one
   * way of failing to handle.
   */
  private async call<T>(operation: (plugin: ZeltanaPlugin) => Promise<T>): Promise<T> {
    return operation(this.plugin());
  }

  private plugin(): ZeltanaPlugin {
    if (!this.plugins.zeltanaAvailable) throw new Error(NATIVE_PLUGIN_NOT_AVAILABLE);
    return this.plugins.zeltana as ZeltanaPlugin;
  }
}
