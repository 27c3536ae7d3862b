import type { EventSource, NoPayload } from '../../../core/events/event-source';
import type { ContentFileVersion } from '../../remote-camera/camera-enums';
import type { DownloadStream } from '../../remote-camera/download-stream';

export interface GalleryAdapterStatus {
  /** Message markup shown instead of the images; undefined when they can be shown. */
  note: string | undefined;
  waiting: boolean;
}

/** One file of an image. */
export interface GalleryFileAdapter {
  readonly fileVersion: ContentFileVersion;
  /** The file's own name with its extension, where the source knows it; else the entry's name stands for it. */
  readonly fileName?: string;
  createDownloadStream(): Promise<DownloadStream>;
}

/** One image of a picture source. */
export interface GalleryEntryAdapter {
  readonly uid: string;
  readonly name: string;
  readonly loaded: boolean;
  readonly files: readonly GalleryFileAdapter[];
  readonly deviceUrlForShare: string | undefined;
  readonly deleteAvailable: boolean;
  /**
   * What tells this image from another that later takes the same uid (camera model, name and content id; a
   * file's size and modification time). Stored pictures are only used for the same identity.
   */
  readonly sourceIdentity: string;
  load(): Promise<void>;
  delete(): Promise<void>;
}

/** A picture source: lists entries and reports its status. */
export interface GalleryAdapter {
  readonly contentChanged: EventSource<NoPayload, any>;
  readonly statusChanged: EventSource<NoPayload, any>;
  readonly status: GalleryAdapterStatus;
  readonly createEntrySupported: boolean;
  readonly deleteSupported: boolean;
  readonly shareSupported: boolean;
  loadEntries(): Promise<GalleryEntryAdapter[]>;
  activate(): void;
  deactivate(): void;
  createEntry(fileName: string, stream: ReadableStream<Uint8Array>): Promise<GalleryEntryAdapter>;
}

/** A byte stream of one block, for `createEntry`. */
export function streamOfBytes(bytes: Uint8Array): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      controller.enqueue(bytes);
      controller.close();
    },
  });
}
