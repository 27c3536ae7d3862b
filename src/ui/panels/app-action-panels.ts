/*
 * Builds the panels for the actions of the application itself and carries out what tapping them
 * does. All state comes through `AppActionSources`, whose functions are called when a panel is
 * tapped or rendered, so the panels follow a camera that comes or goes. The two mail actions read
 * the camera control, compose a subject and hand over to `openMailto`; the others ask for a page
 * by its id.
 */
import { getStoredString } from '../../core/options/stored-settings';
import { openMailto } from '../../core/files/open-mailto';
import { msg } from '../../core/messages/message-lookup';
import { optionalService } from '../page-table/page-services';
import { ActionPanel } from './action-panel';
import { getSupportMailOptions } from './support-mail-options';

/** What the application actions use of the camera control. */
export interface AppActionCamera {
  readonly connected: boolean;
  readonly waitingPreviews: number;
  readonly camera?: {
    getCameraInfo(): { cameraModel?: string };
    generateFeatureReport(): Promise<{ vendor?: string; model?: string } | null | undefined>;
  };
}

export interface AppActionSources {
  showPage(page: string): unknown;
  cameraControl(): AppActionCamera | undefined;
  /** The gallery's preview target setting: "GALLERY" or "PREVIEW". */
  previewTarget(): string;
}

/**
 * With no 'uiManager' registered, `showPage` does nothing, and a missing camera service gives
 * undefined, which the actions treat as no camera.
 */
const defaultSources: AppActionSources = {
  showPage: (page) => optionalService<{ showPage(page: string): unknown }>('uiManager')?.showPage(page),
  cameraControl: () => optionalService<AppActionCamera>('cameraControlManager'),
  previewTarget: () => getStoredString('previewTarget', 'PREVIEW'),
};

const reportSeparator = '-'.repeat(27);

/**
 * Ends without a mail when no camera is connected or when the camera gives no report. Missing
 * vendor or model texts become empty, so the subject never reads 'undefined'. A rejected report
 * request rejects this promise too.
 */
async function sendFeatureReport(sources: AppActionSources): Promise<void> {
  const control = sources.cameraControl();
  if (!control?.connected || !control.camera) return;
  const report = await control.camera.generateFeatureReport();
  if (!report) return;
  openMailto({
    receiver: getSupportMailOptions().statusReportAddress.value,
    subject: `Camera feature Report ${report.vendor ?? ''} ${report.model ?? ''}`,
    message: `Current Camera State: \n${reportSeparator}\n${JSON.stringify(report, null, 2)}`,
  });
}

function sendSupportMail(sources: AppActionSources): void {
  const control = sources.cameraControl();
  // The model is read only while connected; otherwise the subject is built with an empty text
  // instead of '(model)'.
  const model = control?.connected ? control.camera?.getCameraInfo().cameraModel : undefined;
  openMailto({
    receiver: getSupportMailOptions().supportAddress.value,
    // A plain-text mail subject: the model goes in as it is.
    subject: msg('panels.sendSupportMail.subject', { camera: model ? `(${model})` : '' }).replace(/&[^;]+;/g, decodeEntity),
  });
}

/**
 * The subject is plain text, so these entities are turned back into characters: 'A&amp;B
 * &lt;7&gt;' becomes 'A&B <7>'.
 */
const entities: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#039;': "'" };

/**
 * An entity that is not in the table stays as it is. The replacement runs once over the text, so
 * '&amp;lt;' becomes '&lt;' and not '<'.
 */
function decodeEntity(entity: string): string {
  return entities[entity] ?? entity;
}

/** The actions of the application itself: menu, preview, camera report, imprint and support mail. */
export function appActionPanels(sources: AppActionSources = defaultSources): ActionPanel[] {
  return [
    new ActionPanel({ id: 'showMenuPage', onTap: () => sources.showPage('menu') }),
    new ActionPanel({
      id: 'showPreviewPage',
      // The target is read at each tap, so a changed setting takes effect at once; anything but
      // 'GALLERY' opens the preview gallery.
      onTap: () => sources.showPage(sources.previewTarget() === 'GALLERY' ? 'gallery/overview/gallery' : 'gallery/overview/preview'),
      badgeInfo: () => {
        // Zero has to become undefined here, because `ActionPanel` would show 0 as a badge.
        const waiting = sources.cameraControl()?.waitingPreviews ?? 0;
        return waiting > 0 ? waiting : undefined;
      },
    }),
    new ActionPanel({
      id: 'sendFeatureReport',
      onTap: () => sendFeatureReport(sources),
      isSupported: () => sources.cameraControl()?.connected === true,
    }),
    new ActionPanel({ id: 'gotoImprint', onTap: () => sources.showPage('impressum') }),
    new ActionPanel({ id: 'sendSupportMail', onTap: () => sendSupportMail(sources) }),
  ];
}
