/*
 * Fixes the constant half of a gallery adapter, its status and capability flags, and leaves
 * listing and creating entries to the subclasses.
 */
import { EventSource, type NoPayload } from '../core/events/event-source';
import type { GalleryAdapter, GalleryAdapterStatus, GalleryEntryAdapter } from '../modules/gallery/adapters/gallery-adapter';

/** A gallery of the device itself: always ready, writable, deletable and shareable, with nothing to watch. */
export abstract class DeviceGalleryAdapter implements GalleryAdapter {
  /**
   * Nothing in this class raises either event; a subclass whose entries change has to raise them
   * itself.
   */
  readonly contentChanged = new EventSource<NoPayload, this>('contentChanged', this);
  readonly statusChanged = new EventSource<NoPayload, this>('statusChanged', this);
  readonly status: GalleryAdapterStatus = { note: undefined, waiting: false };
  readonly createEntrySupported = true;
  readonly deleteSupported = true;
  readonly shareSupported = true;

  abstract loadEntries(): Promise<GalleryEntryAdapter[]>;

  abstract createEntry(fileName: string, stream: ReadableStream<Uint8Array>): Promise<GalleryEntryAdapter>;

  /**
   * Does nothing, so this class needs no order between activate and deactivate.
   */
  activate(): void {}

  deactivate(): void {}
}
