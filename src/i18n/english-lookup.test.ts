// @vitest-environment happy-dom
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { msg, plural, selectMessageLanguage, textDirection } from '../core/messages/message-lookup';
import { languageSettings } from '../core/options/display-options';
import { setSystemLanguagesSource } from '../core/facilities/system-languages';
import { messageTables, registerMessages } from './register-messages';

/**
 * Parses a message as HTML inside a detached element, so that tests can examine the resulting
 * elements and text instead of comparing markup. It needs the DOM of the test environment declared
 * at the top.
 */
function rendered(markup: string): HTMLDivElement {
  const host = document.createElement('div');
  host.innerHTML = markup;
  return host;
}

beforeAll(() => {
  registerMessages();
  // Fixes the system languages, so the results do not depend on the machine running the tests.
  // French comes first, which the test of the automatic language relies on.
  setSystemLanguagesSource(() => ({ preferred: ['fr-CA', 'en-US'], main: 'fr-CA' }));
});

afterAll(() => {
  setSystemLanguagesSource(null);
});

describe('English texts through the message lookup', () => {
  // The selected language is state shared by the lookup functions, so this block sets it once for
  // its tests; the tests in the later block each select their own.
  beforeAll(() => {
    selectMessageLanguage('en');
  });

  it('offers exactly the registered languages in the language setting', () => {
    // Array equality includes order: auto comes first, then the languages in the key order of
    // messageTables.
    expect(languageSettings).toEqual(['auto', ...Object.keys(messageTables)]);
  });

  // The last row passes the count as a string, which must choose the same form as the number 1.
  it.each([
    [0, 'No image selected'],
    [1, '1 image selected'],
    [2, '2 images selected'],
    ['1', '1 image selected'],
  ])('chooses the plural form for the count %j', (count, text) => {
    expect(plural('gallery.imagesSelected', { count })).toBe(text);
  });

  it('writes the late-capture duration with one decimal', () => {
    expect(msg('workModes.interval.errorLongTakeImage', { duration: 7.25 })).toBe(
      'Last capture took longer than configured interval (7.3s)',
    );
  });

  it('gives the empty text rather than a default or the last segment', () => {
    // An empty text is a real entry of the table, so the lookup must not take it for a missing one
    // and fall back to "x" or to INITIAL.
    expect(msg('workModes.interval.currentImageLabel.INITIAL', { default: 'x' })).toBe('');
  });

  it('renders a file name with markup characters as plain text, inserting no element', () => {
    // Inserted unescaped, the part from < on would be parsed as a tag. Reading textContent back
    // undoes the escaping, so the name must reappear exactly.
    const host = rendered(msg('gallery.errors.displayRawFile', { filename: 'a<b&c' }));
    expect(host.children).toHaveLength(0);
    expect(host.textContent).toBe("Can't display file 'a<b&c'");
  });

  it('renders a RAW+JPEG format as a stack of two icons of the own font', () => {
    const host = rendered(msg('cameraControlPanels.EosImageFormat.values.CR2_L_FINE_JPG_L_FINE.icon'));
    // The child combinator requires the layers to sit directly inside the stack, and the array
    // follows document order, so the raw layer has to come before the fine one.
    const layers = [...host.querySelectorAll('.iconstack > .iconstack--layer')];
    expect(layers.map((layer) => layer.className)).toEqual([
      'messageicon iconstack--layer vok vok_comp_top_raw_c',
      'messageicon iconstack--layer vok vok_comp_sub_l_fine',
    ]);
  });

  it('renders the swatches of the guide colours', () => {
    // Only a fragment of the style is compared, so other declarations may stand beside it.
    expect(rendered(msg('panels.liveViewGuidesColor.values.WHITE.icon')).querySelector('.color-icon')?.getAttribute('style'))
      .toContain('color: black');
    expect(rendered(msg('panels.liveViewGuidesColor.values.GRAY.icon')).querySelector('.color-icon')?.getAttribute('style'))
      .toContain('--icon-color: #888');
  });
});

describe('English-only texts in other languages', () => {
  it('follow the system language and show the English text', () => {
    // The preferred fr-CA resolves to plain fr, without its region.
    expect(selectMessageLanguage('auto')).toBe('fr');
    expect(msg('info.CameraDisconnected')).toBe('Connexion perdue');
    // The French text above proves that French is active, so an English word here is what a French
    // user sees for this key.
    expect(msg('Menu.General.debug.title')).toBe('Debug');
    expect(textDirection()).toBe('ltr');
  });

  it('show in Arabic right to left', () => {
    expect(selectMessageLanguage('ar')).toBe('ar');
    // Direction follows the selected language, even for a label that reads the same as in English.
    expect(textDirection()).toBe('rtl');
    expect(msg('cameraControlPanels.SonyPtpMovieQuality.values.24P_17M_FH.label')).toBe('24p 17M FH');
  });
});
