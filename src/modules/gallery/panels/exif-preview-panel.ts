/*
 * Turns one EXIF value of a gallery entry into the text of a panel. The value goes through the
 * formatter unless it is undefined or null, which shows as an empty string. An error from the
 * extractor or the formatter is reported under the panel's id and shows as an empty string too.
 */
import { reportError } from '../../../core/analytics/error-reporter';
import { PreviewPanel } from '../managers/preview-panel';
import type { GalleryEntry } from '../model/gallery-entry';
import type { ExifTags } from '../model/exif-tags';
import type { PanelFormatter } from './panel-formatters';

export type MetadataValueExtractor = (metadata: ExifTags) => unknown;

/** A panel that shows one value of the image's EXIF metadata. */
export class ExifPreviewPanel extends PreviewPanel {
  constructor(
    id: string,
    readonly formatter: PanelFormatter,
    readonly metadataAttribute: string | undefined,
    readonly metadataValueExtractor?: MetadataValueExtractor,
  ) {
    super(id);
  }

  override renderPanelContent(entry: GalleryEntry | undefined): string {
    try {
      const value = this.panelValue(entry);
      return value === undefined || value === null ? '' : this.formatter(value);
    } catch (error) {
      // One broken panel must not take the details slide with it.
      reportError(`ExifPreviewPanel.renderPanelContent.${this.id}`, error);
      return '';
    }
  }

  private panelValue(entry: GalleryEntry | undefined): unknown {
    if (!entry) return undefined;
    const metadata = entry.state.metadata;
    // An extractor goes before the attribute and gets the whole metadata, so it can join or choose
    // between several tags.
    if (this.metadataValueExtractor) return this.metadataValueExtractor(metadata);
    // Only the metadata's own properties count, so an attribute named like an inherited one, such
    // as toString, finds nothing.
    return this.metadataAttribute !== undefined && Object.hasOwn(metadata, this.metadataAttribute) ? metadata[this.metadataAttribute] : undefined;
  }
}
