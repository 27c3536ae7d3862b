import { msg } from '../../../core/messages/message-lookup';
import type { GalleryEntry } from '../model/gallery-entry';

/** An info panel of the details slide; the base shows nothing and serves as the panel "none". */
export class PreviewPanel {
  readonly title: string;

  constructor(readonly id: string) {
    this.title = msg(`previewPanels.${id}.title`);
  }

  renderPanelContent(_entry: GalleryEntry | undefined): string {
    return '';
  }
}
