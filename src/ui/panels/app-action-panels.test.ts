/*
 * Checks the application actions through their panels, with page changes and opened mail URLs
 * collected in arrays instead of carried out. `setup` builds the panels from fake sources and
 * installs a URL opener that stays in place across tests until it is reset. Messages are
 * registered once beforehand, since titles, icons and the support subject come from them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setUrlOpener } from '../../core/facilities/url-opener';
import { registerMessages } from '../../i18n/register-messages';
import { appActionPanels, type AppActionCamera, type AppActionSources } from './app-action-panels';

/**
 * Without a camera argument `cameraControl` returns undefined, as when no camera service is
 * registered.
 */
function setup(camera?: Partial<AppActionCamera>, previewTarget = 'PREVIEW') {
  const shown: string[] = [];
  const opened: string[] = [];
  // URLs are decoded before they are kept, so the expectations can be written as readable text.
  setUrlOpener((url) => opened.push(decodeURIComponent(url)));
  const sources: AppActionSources = {
    showPage: (page) => shown.push(page),
    cameraControl: () => camera as AppActionCamera | undefined,
    previewTarget: () => previewTarget,
  };
  // Keyed by panel id, so the tests do not depend on the order of the list.
  const panels = Object.fromEntries(appActionPanels(sources).map((panel) => [panel.id, panel]));
  return { panels, shown, opened };
}

beforeAll(() => registerMessages());
// The opener is shared module state; null takes the test's one back.
afterEach(() => setUrlOpener(null));

describe('application action panels', () => {
  it.each([
    ['showMenuPage', 'PREVIEW', 'menu'],
    ['gotoImprint', 'PREVIEW', 'impressum'],
    ['showPreviewPage', 'GALLERY', 'gallery/overview/gallery'],
    ['showPreviewPage', 'PREVIEW', 'gallery/overview/preview'],
  ])('%s with the preview target %s shows %s', async (id, target, page) => {
    const { panels, shown } = setup(undefined, target);
    await panels[id].onTap();
    expect(shown).toEqual([page]);
  });

  it('have their English titles and icons', () => {
    const { panels } = setup();
    expect(panels.showMenuPage.title).toBe('Menu');
    expect(panels.sendFeatureReport.help).toMatch(/^Sends a Report/);
    // No camera means zero waiting previews and hence no badge, so the output is the icon alone.
    expect(panels.showPreviewPage.render('menu', new Set())).toBe(panels.showPreviewPage.icon);
  });

  it('show the waiting previews as a badge', () => {
    const { panels } = setup({ connected: true, waitingPreviews: 2 });
    expect(panels.showPreviewPage.render('menu', new Set())).toContain('<div class="action-panel--badge">2</div>');
  });

  // The fake camera object is present in both cases and only `connected` differs, so the flag
  // alone decides whether a mail is opened.
  it('mail the camera report only while a camera is connected', async () => {
    const report = { vendor: 'Maker', model: 'M1' };
    const camera = { getCameraInfo: () => ({ cameraModel: 'M1' }), generateFeatureReport: vi.fn(async () => report) };
    const disconnected = setup({ connected: false, waitingPreviews: 0, camera });
    expect(disconnected.panels.sendFeatureReport.supported).toBe(false);
    await disconnected.panels.sendFeatureReport.onTap();
    expect(disconnected.opened).toEqual([]);
    const { panels, opened } = setup({ connected: true, waitingPreviews: 0, camera });
    expect(panels.sendFeatureReport.supported).toBe(true);
    await panels.sendFeatureReport.onTap();
    expect(opened).toHaveLength(1);
    // The body holds the 27 dashes and the report as JSON indented by two spaces; the subject
    // joins vendor and model to 'Maker M1'.
    expect(opened[0]).toContain('subject=Camera feature Report Maker M1&body=Current Camera State: \n---------------------------\n{\n  "vendor": "Maker"');
  });

  // The model 'A&B <7>' contains characters that HTML would escape, so an entity left in the
  // subject fails the test. Without a camera the placeholder becomes empty and the space before it
  // remains.
  it.each([
    ['with a camera', { connected: true, waitingPreviews: 0, camera: { getCameraInfo: () => ({ cameraModel: 'A&B <7>' }) } }, 'Support request (A&B <7>)'],
    ['without a camera', undefined, 'Support request '],
  ])('write the support mail subject %s as plain text', async (_name, camera, subject) => {
    const { panels, opened } = setup(camera as Partial<AppActionCamera> | undefined);
    await panels.sendSupportMail.onTap();
    expect(opened[0]).toMatch(/^mailto:support@zeltana\.app\?subject=/);
    expect(opened[0]).toContain(`subject=${subject}&body=`);
  });
});
