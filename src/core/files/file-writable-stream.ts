import type { FileSystem } from '../facilities/file-system';

/** Chunks are collected into blocks a little over this size, so large files are never held whole. */
export const WRITE_BLOCK_SIZE = 128_000;

/**
 * A stream of byte chunks into one file. The file starts empty; chunks are collected and written as one block
 * once more than 128 000 bytes are pending, and the rest at the close. Aborting, or a failed write, deletes
 * the file.
 */
export function createFileWritableStream(fileSystem: FileSystem, path: string): WritableStream<Uint8Array> {
  let pending: Uint8Array[] = [];
  let pendingBytes = 0;
  let offset = 0;

  const flush = async () => {
    const block = new Uint8Array(pendingBytes);
    let position = 0;
    for (const chunk of pending) {
      block.set(chunk, position);
      position += chunk.length;
    }
    pending = [];
    pendingBytes = 0;
    try {
      await fileSystem.write(path, offset, block);
    } catch (error) {
      // A stream that failed midway is never finished, so its partial file must not stay behind.
      await fileSystem.remove(path).catch(() => {});
      throw error instanceof Error ? error : new Error(String(error));
    }
    offset += block.length;
  };

  return new WritableStream<Uint8Array>({
    start: () => emptyFile(fileSystem, path),
    write: async (chunk) => {
      pending.push(chunk);
      pendingBytes += chunk.length;
      if (pendingBytes > WRITE_BLOCK_SIZE) {
        await flush();
      }
    },
    close: () => flush(),
    abort: async () => {
      console.log('abort stream');
      pending = [];
      await fileSystem.remove(path).catch(() => {});
    },
  });
}

/** Writing by offset into an older, longer file would leave its tail behind, so the file is made anew. */
async function emptyFile(fileSystem: FileSystem, path: string): Promise<void> {
  const status = await fileSystem.stat(path).catch(() => undefined);
  if (status && status.size > 0) {
    await fileSystem.remove(path);
  }
  if (!status || status.size > 0) {
    await fileSystem.createExclusive(path);
  }
}
