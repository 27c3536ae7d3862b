import type { BridgeOperationError, BridgeOperationResult } from './bridge-messages';

/** What the bridge needs of an open native PTP connection. */
export interface BridgeConnection {
  onBridgeOperationResult(result: BridgeOperationResult): void;
  onBridgeOperationError(error: BridgeOperationError): void;
  /** The bridge's socket is gone: open calls fail and the connection counts as closed. */
  onBridgeClosed(): void;
}

/** Open native connections by the plugin's connection id, for routing the bridge's answers. */
export const allConnections = new Map<number, BridgeConnection>();
