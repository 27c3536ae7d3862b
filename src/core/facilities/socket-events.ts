/**
 * A socket's data and its end, held until their handlers are set: data can arrive right after the connect
 * answer, before the caller has subscribed, and must not be lost. The end is delivered once.
 */
export class SocketEvents {
  private dataHandler?: (data: Uint8Array) => void;
  private closeHandler?: (error?: Error) => void;
  private pending: Uint8Array[] = [];
  private endError?: Error;
  ended = false;

  received(data: Uint8Array): void {
    if (this.dataHandler) this.dataHandler(data);
    // The socket lends its bytes for the call only.
    else this.pending.push(data.slice());
  }

  /** Marks the end; false when it had ended already. */
  end(error?: Error): boolean {
    if (this.ended) return false;
    this.ended = true;
    this.endError = error;
    this.closeHandler?.(error);
    return true;
  }

  onData(handler: (data: Uint8Array) => void): void {
    this.dataHandler = handler;
    const pending = this.pending;
    this.pending = [];
    for (const data of pending) handler(data);
  }

  onClose(handler: (error?: Error) => void): void {
    this.closeHandler = handler;
    if (this.ended) handler(this.endError);
  }
}
