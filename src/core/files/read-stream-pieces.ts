/** The size of the one buffer a file is read into, where the stream lets its reader bring its own. */
const READ_BUFFER_BYTES = 64 * 1024;

/**
 * Hands the stream's bytes to `take` piece by piece; a piece is only valid during the call. Where the
 * stream allows it, one buffer is reused for the whole file, so reading leaves no garbage behind.
 */
export async function readStreamPieces(stream: ReadableStream<Uint8Array>, take: (piece: Uint8Array) => void): Promise<void> {
  let byteReader: ReadableStreamBYOBReader | undefined;
  try {
    byteReader = stream.getReader({ mode: 'byob' });
  } catch {
    byteReader = undefined;
  }
  const reader = byteReader ?? stream.getReader();
  try {
    if (byteReader) {
      let buffer = new Uint8Array(READ_BUFFER_BYTES);
      for (;;) {
        const { done, value } = await byteReader.read(buffer);
        if (done || !value) break;
        take(value);
        buffer = new Uint8Array(value.buffer);
      }
    } else {
      const defaultReader = reader as ReadableStreamDefaultReader<Uint8Array>;
      for (;;) {
        const { done, value } = await defaultReader.read();
        if (done) break;
        take(value);
      }
    }
  } catch (error) {
    // A failure of `take` leaves the rest of the stream unread.
    reader.cancel().catch(() => {});
    throw error;
  }
}
