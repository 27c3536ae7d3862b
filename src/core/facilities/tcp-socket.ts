/** A connected TCP client socket. */
export interface TcpSocket {
  /** Queues the bytes for sending; a failure ends the socket and reaches the close handler. */
  write(data: Uint8Array): void;
  /**
   * Bytes received before a handler is set are kept and handed to it. The bytes are lent for the call: the
   * socket may read into them again once the handler returns, so a handler copies what it keeps.
   */
  onData(handler: (data: Uint8Array) => void): void;
  /** Called once when the socket has ended: by either side, or with the error that ended it. */
  onClose(handler: (error?: Error) => void): void;
  close(): void;
  /** Stops handing on data until `resume`; what the peer sends meanwhile waits in the system's buffers. */
  pause?(): void;
  resume?(): void;
  /** While more than `bound` bytes wait to be sent: resolves once they are; else undefined. */
  whenSent?(bound: number): Promise<void> | undefined;
}

export interface TcpSocketFactory {
  /** Resolves once the connection is established; aborting the signal before that fails and drops it. */
  connect(host: string, port: number, signal?: AbortSignal): Promise<TcpSocket>;
}
