/*
 * Holds the preview options as two groups, each created at the first call of its getter and shared
 * from then on. Callers read and write the `value` of an option in place, so a change made in a
 * panel is seen by the next store or trim.
 */
import { IntChoiceOption } from '../../../core/options/int-choice-option';
import { IntOption } from '../../../core/options/int-option';
import { StringChoiceOption } from '../../../core/options/string-choice-option';
import { StringOption } from '../../../core/options/string-option';

/** The value of `previewMaxImages` that stands for no limit. */
export const UNLIMITED_PREVIEWS = 100000000;

export interface PreviewOptions {
  zoomInFactor: StringChoiceOption;
  previewTarget: StringChoiceOption;
}

export interface PreviewStorageOptions {
  /**
   * `nextPreviewName` uses this value and then raises it by one.
   */
  nextImageNameIndex: IntOption;
  /**
   * Compared as a plain number: the unlimited value needs no special case, as the surplus simply
   * stays negative.
   */
  maxImages: IntChoiceOption;
  imageNamePrefix: StringOption;
}

let previewOptions: PreviewOptions | undefined;
let storageOptions: PreviewStorageOptions | undefined;

export function getPreviewOptions(): PreviewOptions {
  previewOptions ??= {
    zoomInFactor: new StringChoiceOption({
      name: 'previewZoomInFactor',
      defaultValue: '200%',
      allowedValues: ['50%', '100%', '200%', '400%', '2x', '3x', '5x', '10x'],
    }),
    previewTarget: new StringChoiceOption({ name: 'previewTarget', defaultValue: 'PREVIEWS', allowedValues: ['PREVIEWS', 'GALLERY'] }),
  };
  return previewOptions;
}

export function getPreviewStorageOptions(): PreviewStorageOptions {
  // Later calls must return the same objects, or a raised name index would be lost.
  storageOptions ??= {
    nextImageNameIndex: new IntOption({ name: 'previewNextImageNameIndex', defaultValue: 1 }),
    maxImages: new IntChoiceOption({ name: 'previewMaxImages', defaultValue: 20, allowedValues: [10, 20, 50, 100, UNLIMITED_PREVIEWS] }),
    imageNamePrefix: new StringOption({ name: 'previewImageNamePrefix', defaultValue: 'Preview_' }),
  };
  return storageOptions;
}
