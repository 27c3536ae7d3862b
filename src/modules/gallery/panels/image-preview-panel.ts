/*
 * Shows a value that the accessor reads from the entry, passed through the formatter. Without an
 * entry neither is called and the content is empty; an error from either goes to the caller.
 */
import { PreviewPanel } from '../managers/preview-panel';
import type { GalleryEntry } from '../model/gallery-entry';
import type { PanelFormatter } from './panel-formatters';

/** A panel that shows file data of the gallery entry. */
export class ImagePreviewPanel extends PreviewPanel {
  constructor(
    id: string,
    readonly formatter: PanelFormatter,
    readonly valueAccessor: (entry: GalleryEntry) => unknown,
  ) {
    super(id);
  }

  override renderPanelContent(entry: GalleryEntry | undefined): string {
    return entry ? this.formatter(this.valueAccessor(entry)) : '';
  }
}
