import { getLogger } from '../../../core/logging/logger-registry';
import { CaptureResult, type CapturedImage } from '../../remote-camera/capture-result';
import type { PtpOperationResponse } from '../../ptp/ptp-connection';
import type { PtpSession } from '../../ptp/ptp-session';
import { EosOperations } from '../codes/eos-operations';

export const EOS_CHUNK_SIZE = 200000;
/** Offsets and counts travel as 32-bit parameters; this size is the camera's "unknown". */
const SIZE_UNKNOWN = 0xffffffff;
const logger = getLogger('EosCaptureResult');

/** A size the chunked reads can carry: a whole number below the 32-bit "unknown" 0xFFFFFFFF. */
export function checkObjectSize(size: number): void {
  if (!Number.isInteger(size) || size < 0 || size >= SIZE_UNKNOWN) {
    throw new Error(`Object size ${size} cannot be read with 32-bit offsets`);
  }
}

/** One chunk of at most `count` bytes from `offset` with "EosGetPartialObject64". */
export async function readObjectChunk(session: PtpSession, objectId: number, offset: number, count: number): Promise<Uint8Array> {
  const response = await session.callOperation<PtpOperationResponse>(EosOperations.EosGetPartialObject64, [objectId, offset, count, 0]);
  const data = response.responseData;
  if (!data || data.length === 0) throw new Error('Error downloading file from camera');
  if (data.length > count) throw new Error(`Camera sent ${data.length} bytes for a chunk of ${count}`);
  return data;
}

/**
 * Reads one object in chunks of 200000 bytes. The camera's size only bounds the requests: chunks are kept
 * as they come and joined once, so a wrong size cannot make a large allocation.
 */
export async function readObjectInChunks(session: PtpSession, objectId: number, size: number): Promise<Uint8Array> {
  checkObjectSize(size);
  const chunks: Uint8Array[] = [];
  let offset = 0;
  while (offset < size) {
    const chunk = await readObjectChunk(session, objectId, offset, Math.min(size - offset, EOS_CHUNK_SIZE));
    chunks.push(chunk);
    offset += chunk.length;
  }
  return joinChunks(chunks);
}

/** One file the camera reported after a capture; downloaded when asked for. */
export class EosCaptureResult extends CaptureResult {
  constructor(
    private readonly session: PtpSession,
    readonly objectId: number,
    readonly fileSize: number,
    readonly filename: string,
  ) {
    super();
  }

  override getImageCount(): number {
    return this.objectId > 0 ? 1 : 0;
  }

  override async getImage(_index: number): Promise<CapturedImage> {
    let imageBlob: Uint8Array;
    try {
      imageBlob = await readObjectInChunks(this.session, this.objectId, this.fileSize);
      await this.session.callOperation(EosOperations.EosTransferComplete, this.objectId);
    } catch (error) {
      await this.session
        .callOperation(EosOperations.EosCancelTransfer, this.objectId)
        .catch((cancelError: unknown) => logger.warn('EosCancelTransfer failed', cancelError));
      throw new Error((error as Error | undefined)?.message ?? String(error), { cause: error });
    }
    return { filename: this.filename, imageBlob };
  }
}

export function joinChunks(chunks: readonly Uint8Array[]): Uint8Array {
  const joined = new Uint8Array(chunks.reduce((total, chunk) => total + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    joined.set(chunk, at);
    at += chunk.length;
  }
  return joined;
}
