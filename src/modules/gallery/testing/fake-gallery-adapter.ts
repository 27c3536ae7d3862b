/*
 * Stands in for a gallery source in tests, holding its pictures in memory. Entries are put in with
 * add or made by createEntry, which drains the given stream into a new entry; deleting an entry
 * calls back into the adapter so that it leaves the list. The vi.fn members let a test count calls
 * or make them fail.
 */
import { vi } from 'vitest';
import { EventSource, type NoPayload } from '../../../core/events/event-source';
import type { ContentFileVersion } from '../../remote-camera/camera-enums';
import type { DownloadStream } from '../../remote-camera/download-stream';
import type { GalleryAdapter, GalleryAdapterStatus, GalleryEntryAdapter, GalleryFileAdapter } from '../adapters/gallery-adapter';

export function bytesStream(bytes: Uint8Array): DownloadStream {
  return {
    length: bytes.length,
    stream: new ReadableStream({
      // The whole content goes out as one chunk and the stream closes at once, so a reader gets
      // the bytes and then the end.
      start(controller) {
        controller.enqueue(bytes);
        controller.close();
      },
    }),
  };
}

/** An image whose files give the bytes of `content` per version; `opened` lists every stream made. */
export class FakeEntry implements GalleryEntryAdapter {
  loaded = true;
  deviceUrlForShare: string | undefined;
  deleteAvailable = true;
  sourceIdentity: string;
  readonly files: GalleryFileAdapter[];
  readonly opened: ContentFileVersion[] = [];
  readonly deleted = vi.fn(async () => {});

  constructor(
    public uid: string,
    public name: string,
    content: Partial<Record<ContentFileVersion, Uint8Array>>,
  ) {
    this.sourceIdentity = `id:${uid}`;
    // A version missing from `content` gets no file, which lets a test model an entry that lacks,
    // say, its original.
    this.files = Object.entries(content).map(([version, bytes]) => ({
      fileVersion: version as ContentFileVersion,
      createDownloadStream: async () => {
        // Recorded when the stream is requested, before a byte is read; repeated requests add
        // repeated items.
        this.opened.push(version as ContentFileVersion);
        return bytesStream(bytes!);
      },
    }));
  }

  async load(): Promise<void> {}

  async delete(): Promise<void> {
    // If a test makes the mock reject, the next step is skipped and the entry stays listed.
    await this.deleted();
    this.removed?.();
  }

  /** Set by the adapter that lists the entry. */
  removed?: () => void;
}

export class FakeGalleryAdapter implements GalleryAdapter {
  readonly contentChanged = new EventSource<NoPayload>('contentChanged', this);
  readonly statusChanged = new EventSource<NoPayload>('statusChanged', this);
  status: GalleryAdapterStatus = { note: undefined, waiting: false };
  createEntrySupported = true;
  deleteSupported = true;
  shareSupported = false;
  entries: FakeEntry[] = [];
  readonly activate = vi.fn();
  readonly deactivate = vi.fn();

  async loadEntries(): Promise<GalleryEntryAdapter[]> {
    // A copy, so later additions and deletions do not change a list already handed out.
    return [...this.entries];
  }

  /** Like the folder sources, a taken name fails with EEXIST. */
  async createEntry(fileName: string, stream: ReadableStream<Uint8Array>): Promise<GalleryEntryAdapter> {
    if (this.entries.some((entry) => entry.name === fileName)) throw Object.assign(new Error('exists'), { code: 'EEXIST' });
    // The stream is read to its end before the entry is added, so a stream that fails leaves the
    // list unchanged.
    const bytes = new Uint8Array(await new Response(stream).arrayBuffer());
    return this.add(new FakeEntry(`fake:${fileName}`, fileName, { JPG_ORIGINAL: bytes }));
  }

  add(entry: FakeEntry): FakeEntry {
    entry.removed = () => void this.entries.splice(this.entries.indexOf(entry), 1);
    this.entries.push(entry);
    return entry;
  }
}
