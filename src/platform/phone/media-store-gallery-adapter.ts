/*
 * Shows the phone's media store as gallery entries, each with a full image and a thumbnail made
 * from the same native record. Every store operation goes through `NativeFacade`, which gets that
 * record back as it came. Listing asks for the read permission first; creating makes a pending
 * record, pipes the content into it and then finishes it. Downloads are held in memory as a whole
 * before they are handed on.
 */
import type { GalleryEntryAdapter, GalleryFileAdapter } from '../../modules/gallery/adapters/gallery-adapter';
import { DeviceGalleryAdapter } from '../device-gallery-adapter';
import { ContentFileVersion } from '../../modules/remote-camera/camera-enums';
import type { DownloadStream } from '../../modules/remote-camera/download-stream';
import type { NativeFacade } from '../native-bridge/native-facade';
import type { NativeMediaEntry } from '../native-bridge/zeltana-plugin';
import { type PermissionRequester, readImagesPermission } from './read-permission';

function lastSegment(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1);
}

/**
 * Keeps the pieces until the total is known, then copies them into one array, so for a moment the
 * content is in memory about twice. A failed read rejects and the pieces so far are dropped.
 */
async function collect(stream: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  const pieces: Uint8Array[] = [];
  let total = 0;
  const reader = stream.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pieces.push(value);
    total += value.length;
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const piece of pieces) {
    bytes.set(piece, offset);
    offset += piece.length;
  }
  return bytes;
}

export class MediaStoreGalleryFile implements GalleryFileAdapter {
  readonly fileName: string;
  readonly deviceUrl: string;

  constructor(
    private readonly facade: NativeFacade,
    readonly mediaEntry: NativeMediaEntry,
    readonly fileVersion: ContentFileVersion,
  ) {
    this.fileName = lastSegment(mediaEntry.uri);
    this.deviceUrl = mediaEntry.uri;
  }

  /** The whole content is collected first: its length is known only at its end. */
  async createDownloadStream(): Promise<DownloadStream> {
    let stream: ReadableStream<Uint8Array>;
    if (this.fileVersion === ContentFileVersion.JPG_ORIGINAL) {
      stream = await this.facade.getMediaEntryContentReadableStream(this.mediaEntry);
    } else if (this.fileVersion === ContentFileVersion.JPG_THUMB) {
      stream = await this.facade.getMediaEntryThumbnailReadableStream(this.mediaEntry);
    } else {
      // Thrown before anything is asked of the plugin; the media store is read in two versions
      // only.
      throw new Error('illegal image version');
    }
    const bytes = await collect(stream);
    return {
      length: bytes.length,
      stream: new ReadableStream({
        start(controller) {
          // The content goes out as a single piece; empty content gives a stream that just closes.
          if (bytes.length > 0) controller.enqueue(bytes);
          controller.close();
        },
      }),
    };
  }
}

export class MediaStoreGalleryEntry implements GalleryEntryAdapter {
  readonly uid: string;
  readonly name: string;
  readonly deviceUrlForShare: string;
  /**
   * All fields come from the record at construction, so there is nothing to fetch later and `load`
   * does nothing.
   */
  readonly loaded = true;
  readonly deleteAvailable = true;
  readonly creationTime = undefined;
  readonly files: MediaStoreGalleryFile[];
  readonly sourceIdentity: string;

  constructor(
    private readonly facade: NativeFacade,
    readonly mediaEntry: NativeMediaEntry,
  ) {
    const segment = lastSegment(mediaEntry.uri);
    const dot = segment.lastIndexOf('.');
    this.uid = `android:${mediaEntry.uri}`;
    // Cuts an extension if the last segment has one: "x.jpg" becomes "x", while "1234" stays
    // whole.
    this.name = dot >= 0 ? segment.slice(0, dot) : segment;
    this.deviceUrlForShare = `file://${mediaEntry.data}`;
    this.sourceIdentity = `media:${mediaEntry.uri}:${mediaEntry.data}`;
    this.files = [
      new MediaStoreGalleryFile(facade, mediaEntry, ContentFileVersion.JPG_ORIGINAL),
      new MediaStoreGalleryFile(facade, mediaEntry, ContentFileVersion.JPG_THUMB),
    ];
  }

  async load(): Promise<void> {}

  delete(): Promise<void> {
    return this.facade.deleteMediaEntry(this.mediaEntry);
  }
}

/** The system media store as the device gallery. */
export class MediaStoreGalleryAdapter extends DeviceGalleryAdapter {
  constructor(
    private readonly facade: NativeFacade,
    private readonly requestPermissions: PermissionRequester,
    private readonly osVersion: number | undefined,
  ) {
    super();
  }

  async loadEntries(): Promise<GalleryEntryAdapter[]> {
    // A refused permission rejects here, before the store is queried.
    await this.requestPermissions(readImagesPermission(this.osVersion));
    const records = await this.facade.findMediaEntries();
    return records.map((record) => new MediaStoreGalleryEntry(this.facade, record));
  }

  /** A failed write or finish removes the pending entry; the original failure is passed on. */
  async createEntry(fileName: string, stream: ReadableStream<Uint8Array>): Promise<GalleryEntryAdapter> {
    // Outside the `try`, because if this fails there is no pending entry to delete.
    const pending = await this.facade.createPendingMediaEntry({ displayName: fileName, mimeType: 'image/jpg' });
    try {
      const writable = await this.facade.getMediaEntryWritableStream(pending);
      // `pipeTo` resolves only after the writable stream has closed, so the entry is finished
      // after its last byte and end message. If the source fails, it aborts the writable stream
      // and rejects.
      await stream.pipeTo(writable);
      await this.facade.finishMediaEntry(pending);
    } catch (error) {
      // An error of the clean-up is only logged, since letting it through would hide the failure
      // that caused it.
      await this.facade.deleteMediaEntry(pending).catch((deleteError: unknown) => {
        console.error('could not delete the pending media entry', deleteError);
      });
      throw error;
    }
    return new MediaStoreGalleryEntry(this.facade, pending);
  }
}
