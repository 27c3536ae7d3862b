/**
 * The operations of the product's own native plugin on the phone (`pluginManager.zeltana`). Every operation
 * completes with its result or fails with the plugin's error; callbacks take effect at once.
 *
 * The plugin relies on this order: the bridge is started before the first `ptpConnectionOpen` and before each
 * stream id is asked for; the event, close and error callbacks of a connection are set before it is opened.
 */

import { type PluginManager, pluginManager } from '../../core/device/plugin-manager';

/** `startWebsocketBridge` answers the port, or the port with a token the bridge then presents. */
export type WebsocketBridgeAddress = number | { port: number; token?: string };

export interface NativePtpConnectionParams {
  host: string;
  port: number;
  clientName: string;
  /** 16 two-digit hex pairs joined by colons. */
  clientGuid: string;
}

export interface NativePtpEvent {
  eventCode: number;
  /** May be absent. */
  eventParameters?: number[];
}

export interface NativeUpnpAnswer {
  st?: string;
  location?: string;
}

/** The plugin's record of one media-store item; handed back to the plugin unchanged. */
export interface NativeMediaEntry {
  /** A content URI. */
  uri: string;
  /** The item's file path. */
  data: string;
  [field: string]: unknown;
}

export interface PendingMediaEntryRequest {
  displayName: string;
  mimeType: 'image/jpg';
}

export interface ZeltanaPlugin {
  startWebsocketBridge(): Promise<WebsocketBridgeAddress>;

  /** A non-zero connection id; no network traffic yet. */
  createPtpConnection(params: NativePtpConnectionParams): Promise<number>;
  ptpConnectionSetEventCallback(id: number, callback: (event: NativePtpEvent) => void): void;
  ptpConnectionSetCloseCallback(id: number, callback: () => void): void;
  ptpConnectionSetErrorCallback(id: number, callback: (error: unknown) => void): void;
  /** TCP and PTP/IP handshake; operations of the id then run over the bridge. */
  ptpConnectionOpen(id: number): Promise<void>;
  ptpConnectionClose(id: number): Promise<void>;

  setUpnpServiceFoundCallback(callback: (answer: NativeUpnpAnswer) => void): void;
  setErrorCallback(callback: (error: unknown) => void): void;
  /** Sends one SSDP search for the target. */
  searchUpnpService(searchTarget: string): Promise<void>;

  findMediaEntries(): Promise<NativeMediaEntry[]>;
  createPendingMediaEntry(request: PendingMediaEntryRequest): Promise<NativeMediaEntry>;
  /** A stream id whose output stream messages, up to the end message, are the content. */
  getMediaEntryContentOutputStream(entry: NativeMediaEntry): Promise<number>;
  finishEntry(entry: NativeMediaEntry): Promise<void>;
  deleteEntry(entry: NativeMediaEntry): Promise<void>;
  /** A stream id whose input stream messages carry the content, ending with an end or error message. */
  getMediaEntryContentInputStream(entry: NativeMediaEntry): Promise<number>;
  getMediaEntryThumbnailInputStream(entry: NativeMediaEntry): Promise<number>;
}

export const NATIVE_PLUGIN_NOT_AVAILABLE = 'Native plugin not available';

/** The shell's zeltana plugin, through the plugin manager; absent outside a shell that has it. */
export function shellZeltanaPlugin(plugins: Pick<PluginManager, 'zeltana' | 'zeltanaAvailable'> = pluginManager): ZeltanaPlugin | undefined {
  return plugins.zeltanaAvailable ? (plugins.zeltana as unknown as ZeltanaPlugin) : undefined;
}
