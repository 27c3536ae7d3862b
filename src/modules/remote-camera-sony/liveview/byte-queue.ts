/**
 * Bytes received and not yet taken, kept as the chunks they came in: appending stores the chunk, taking copies
 * from the front, so a packet spread over many chunks is copied once.
 */
export class ByteQueue {
  private chunks: Uint8Array[] = [];
  /** Bytes of the first chunk already taken. */
  private offset = 0;
  length = 0;

  append(chunk: Uint8Array): void {
    if (chunk.length === 0) return;
    this.chunks.push(chunk);
    this.length += chunk.length;
  }

  /** The first `count` bytes, removed; the caller checks `length` first. */
  take(count: number): Uint8Array {
    if (count > this.length) throw new RangeError(`take(${count}) with ${this.length} bytes pending`);
    const taken = new Uint8Array(count);
    let filled = 0;
    while (filled < count) {
      const first = this.chunks[0];
      const part = Math.min(first.length - this.offset, count - filled);
      taken.set(first.subarray(this.offset, this.offset + part), filled);
      filled += part;
      this.offset += part;
      if (this.offset === first.length) {
        this.chunks.shift();
        this.offset = 0;
      }
    }
    this.length -= count;
    return taken;
  }

  clear(): void {
    this.chunks = [];
    this.offset = 0;
    this.length = 0;
  }
}
