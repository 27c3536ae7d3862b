/*
 * Checks when the stream hands its collected chunks to the file system and that no file stays
 * behind after an abort or a failed write. A fake file system records the offset and length of
 * writes and whether the file exists.
 */
import { describe, expect, it, vi } from 'vitest';
import { FileSystemError, type FileSystem } from '../facilities/file-system';
import { createFileWritableStream } from './file-writable-stream';

/** A file system that remembers the writes of one file. */
function recordingFileSystem(failWrite?: Error) {
  const writes: { offset: number; length: number }[] = [];
  let exists = false;
  const fileSystem = {
    stat: vi.fn(async () => {
      // A missing file makes the stream create it at the start, which sets the flag that the later
      // checks read.
      if (!exists) throw new FileSystemError('missing', 'ENOENT');
      return { name: 'x', isFolder: false, isFile: true, size: 0, ctime: 0, mtime: 0 };
    }),
    createExclusive: vi.fn(async () => void (exists = true)),
    write: vi.fn(async (_path: string, offset: number, data: Uint8Array) => {
      // Thrown before recording, so a failed block never appears in writes.
      if (failWrite) throw failWrite;
      writes.push({ offset, length: data.length });
    }),
    remove: vi.fn(async () => void (exists = false)),
  };
  return { fileSystem: fileSystem as unknown as FileSystem & typeof fileSystem, writes, exists: () => exists };
}

describe('file writable stream', () => {
  it('writes three 50 000-byte chunks as one block after the third, and an empty block on close', async () => {
    const { fileSystem, writes } = recordingFileSystem();
    const writer = createFileWritableStream(fileSystem, '/x.jpg').getWriter();
    await writer.write(new Uint8Array(50_000));
    await writer.write(new Uint8Array(50_000));
    // Exactly 100 000 bytes are pending, which is not above the limit of 128 000. The third chunk
    // makes 150 000 and triggers the write.
    expect(writes).toEqual([]);
    await writer.write(new Uint8Array(50_000));
    expect(writes).toEqual([{ offset: 0, length: 150_000 }]);
    await writer.close();
    // Closing flushes even when nothing is pending, hence the empty block at offset 150 000.
    expect(writes).toEqual([{ offset: 0, length: 150_000 }, { offset: 150_000, length: 0 }]);
  });

  it('deletes the file when aborted', async () => {
    // Aborting logs a line; the spy keeps it out of the test output and lets it be checked.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { fileSystem, exists } = recordingFileSystem();
    const stream = createFileWritableStream(fileSystem, '/x.jpg');
    const writer = stream.getWriter();
    await writer.write(new Uint8Array(10));
    await writer.abort(new Error('cancelled'));
    expect(console.log).toHaveBeenCalledWith('abort stream');
    expect(exists()).toBe(false);
    vi.restoreAllMocks();
  });

  it('fails the waiting close with the platform error and leaves no partial file', async () => {
    const { fileSystem, exists } = recordingFileSystem(new FileSystemError('disk full', 'ENOSPC'));
    const writer = createFileWritableStream(fileSystem, '/x.jpg').getWriter();
    await writer.write(new Uint8Array(10));
    // Ten bytes are only buffered by write, so the disk error first appears at the close.
    await expect(writer.close()).rejects.toThrow('disk full');
    expect(exists()).toBe(false);
  });
});
