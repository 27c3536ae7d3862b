/*
 * Gathers the dialogs, progress, analytics and platform services that gallery actions call, behind
 * one object. `GalleryAction` takes that object as its default environment, so replacing a member
 * reaches actions that already exist. Registry services are looked up at each call, not when the
 * module loads.
 */
import { logEvent } from '../../../core/analytics/default-analytics';
import { available, lookup } from '../../../core/registry/lookup-container';
import { showConfirmDialog, type ConfirmDialogOptions } from '../../../ui/notices/dialogs';
import { announceBatchEnd, type BatchEnding } from '../../../ui/progress/batch-end-notice';
import type { ProgressBatch } from '../../../ui/progress/progress-batch';
import { runWithProgressDialog } from '../../../ui/progress/run-with-progress-dialog';
import { selectValue } from '../../../ui/value-selector/value-selector-controller';
import type { SelectValueOptions } from '../../../ui/value-selector/value-selector-option';

export interface ShareResult {
  completed: boolean;
  app?: string;
}

/** The platform's share sheet, where it has one. */
export interface ShareSheet {
  readonly shareAvailable: boolean;
  share(files: string[]): Promise<ShareResult>;
}

/** What the gallery actions use of the program; tests replace parts of it. */
export interface GalleryActionEnvironment {
  selectValue(options: SelectValueOptions): Promise<string>;
  /**
   * Carries no answer: callers go on once it resolves.
   */
  showConfirmDialog(options: ConfirmDialogOptions): Promise<void>;
  runWithProgressDialog(batch: ProgressBatch<any>): Promise<void>;
  /**
   * Without an `ending` the notice has only the batch to go by; downloads pass their own counts
   * and details.
   */
  announceBatchEnd(batch: ProgressBatch<any>, ending?: BatchEnding): void;
  logEvent(name: string, parameters: Record<string, unknown>): void;
  addGalleryImageFromBlob(fileName: string, bytes: Uint8Array): Promise<unknown>;
  shareSheet(): ShareSheet | undefined;
}

export const galleryActionEnvironment: GalleryActionEnvironment = {
  selectValue,
  showConfirmDialog,
  runWithProgressDialog,
  announceBatchEnd,
  logEvent,
  // The lookup waits until an image is stored, so the manager may be registered after this module
  // is loaded.
  addGalleryImageFromBlob: (fileName, bytes) =>
    lookup<{ addGalleryImageFromBlob(name: string, bytes: Uint8Array): Promise<unknown> }>('deviceGalleryManager').addGalleryImageFromBlob(fileName, bytes),
  shareSheet() {
    if (!available('platform')) return undefined;
    const platform = lookup<Partial<ShareSheet>>('platform');
    // Only `share` is checked here; whether sharing is possible now is for the caller to read from
    // `shareAvailable`.
    return typeof platform.share === 'function' ? (platform as ShareSheet) : undefined;
  },
};

/** Replaces parts of the environment (tests). */
export function plugGalleryActionEnvironment(parts: Partial<GalleryActionEnvironment>): void {
  // Changes the shared object in place, so a replaced part stays until it is set again.
  Object.assign(galleryActionEnvironment, parts);
}
