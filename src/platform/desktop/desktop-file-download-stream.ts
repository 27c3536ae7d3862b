import type { FileSystem } from '../../core/facilities/file-system';
import type { DownloadStream } from '../../modules/remote-camera/download-stream';

/** Pieces handed on: few enough that a camera-sized file costs a handful of steps, many enough for progress. */
const READ_PIECE = 512 * 1024;
/** Each read of the host fetches this much at most: one round trip per block (a whole photo as a rule), not per piece. */
const READ_BLOCK = 8 * 1024 * 1024;

/** A file read piece by piece, with its size at the start as the length. */
export class DesktopFileDownloadStream implements DownloadStream {
  cancelled = false;
  readonly stream: ReadableStream<Uint8Array>;

  private constructor(
    private readonly fileSystem: FileSystem,
    readonly filepath: string,
    readonly length: number,
  ) {
    let offset = 0;
    // Read from the host but not yet delivered.
    let block: Uint8Array = new Uint8Array(0);
    this.stream = new ReadableStream<Uint8Array>({
      pull: async (controller) => {
        if (this.cancelled) return;
        if (offset >= this.length) {
          controller.close();
          return;
        }
        if (block.length === 0) {
          block = await this.fileSystem.read(this.filepath, offset, Math.min(READ_BLOCK, this.length - offset));
          if (block.length === 0) throw new Error('Error downloading file from camera');
        }
        const piece = block.subarray(0, READ_PIECE);
        block = block.subarray(piece.length);
        offset += piece.length;
        controller.enqueue(piece);
      },
      cancel: () => void (this.cancelled = true),
    });
  }

  static async create(fileSystem: FileSystem, filepath: string): Promise<DesktopFileDownloadStream> {
    const status = await fileSystem.stat(filepath);
    if (!status.isFile) throw new Error('not a file');
    return new DesktopFileDownloadStream(fileSystem, filepath, status.size);
  }
}
