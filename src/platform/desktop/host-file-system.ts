/*
 * Turns file operations into fs.* requests on the host connection and hands back their results or
 * payloads. The methods go through one private call, which translates coded host failures into the
 * file system's own error type. Reads and writes longer than HOST_PIECE_LENGTH are split into
 * requests that run one after the other, so they are not atomic.
 */
import { FileSystemError } from '../../core/facilities/file-system';
import type { FileStatus, FileSystem } from '../../core/facilities/file-system';
import { HostError } from './host-connection';
import type { HostConnection, HostReply } from './host-connection';
import { HOST_PIECE_LENGTH } from './host-wire';
import type { WireHeader } from './host-wire';

/** The desktop host's data folder, which is this file system's "/". */
export class HostFileSystem implements FileSystem {
  constructor(private readonly connection: HostConnection) {}

  private async call(op: string, args: WireHeader, payload?: Uint8Array): Promise<HostReply> {
    try {
      // The await is needed here: without it a rejection would leave the method without passing
      // through the catch.
      return await this.connection.call(op, args, payload);
    } catch (error) {
      // Failures without a code, such as a closed connection, pass through unchanged.
      if (error instanceof HostError && error.code) throw new FileSystemError(error.message, error.code);
      throw error;
    }
  }

  async list(path: string): Promise<FileStatus[]> {
    return (await this.call('fs.list', { path })).result as FileStatus[];
  }

  async stat(path: string): Promise<FileStatus> {
    return (await this.call('fs.stat', { path })).result as FileStatus;
  }

  async createExclusive(path: string): Promise<void> {
    await this.call('fs.create', { path });
  }

  async write(path: string, offset: number, data: Uint8Array): Promise<void> {
    let done = 0;
    // Runs at least once, so empty data still sends one write with an empty piece. Data of two and
    // a half pieces takes three requests; if the second fails, the first is already written.
    do {
      const piece = data.subarray(done, done + HOST_PIECE_LENGTH);
      await this.call('fs.write', { path, offset: offset + done }, piece);
      done += piece.length;
    } while (done < data.length);
  }

  async read(path: string, offset: number, length: number): Promise<Uint8Array> {
    if (length <= HOST_PIECE_LENGTH) return (await this.call('fs.read', { path, offset, length })).payload;
    // Gathered piece by piece: the length asked for may be far beyond the end of the file.
    const pieces: Uint8Array[] = [];
    let done = 0;
    while (done < length) {
      const wanted = Math.min(HOST_PIECE_LENGTH, length - done);
      const piece = (await this.call('fs.read', { path, offset: offset + done, length: wanted })).payload;
      pieces.push(piece);
      done += piece.length;
      // A short piece marks the end of the file. The result is then shorter than asked for, sized
      // by the bytes that came.
      if (piece.length < wanted) break;
    }
    const all = new Uint8Array(done);
    let at = 0;
    for (const piece of pieces) {
      all.set(piece, at);
      at += piece.length;
    }
    return all;
  }

  async rename(from: string, to: string): Promise<void> {
    await this.call('fs.rename', { from, to });
  }

  async renameNoReplace(from: string, to: string): Promise<void> {
    await this.call('fs.renameNoReplace', { from, to });
  }

  async remove(path: string): Promise<void> {
    await this.call('fs.remove', { path });
  }

  async mkdir(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    await this.call('fs.mkdir', { path, recursive: options.recursive ?? false });
  }
}
