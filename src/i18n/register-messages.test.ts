// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { chooseLanguage } from '../core/messages/language-choice';
import { formatMessage } from '../core/messages/message-formatter';
import { messageBundles } from '../core/messages/message-table-registry';
import { englishMessages } from './english-messages';
import { registerMessages } from './register-messages';

// The second call must change nothing: registerMessages returns early once its flag is set, and
// the tests below run on the state after both calls.
beforeAll(() => {
  registerMessages();
  registerMessages();
});

describe('registerMessages', () => {
  it('registers the thirteen languages in their fixed order', () => {
    expect([...messageBundles.supportedLanguages]).toEqual([
      'ar', 'de', 'el', 'en', 'es', 'fr', 'it', 'ja', 'ko', 'pl', 'pt', 'ru', 'zh',
    ]);
  });

  // Compares counts only, so an English key lost on the way into the bundle shows as a smaller
  // size.
  it('registers every English text', () => {
    expect(messageBundles.bundles.get('en')?.size).toBe(Object.keys(englishMessages).length);
  });

  // The last row expects an empty string: an English text that is empty is a valid result of the
  // fallback and must not be taken for a missing key.
  it.each([
    ['de', 'cameraControlPanels.SonyPtpMovieQuality.values.24P_17M_FH.label', '24p 17M FH'],
    ['de', 'Menu.General.debug.title', 'Debug'],
    ['ar', 'cameraControlPanels.SonyPtpMovieQuality.values.24P_17M_FH.label', '24p 17M FH'],
    ['zh', 'workModes.interval.currentImageLabel.INITIAL', ''],
  ])('falls back to English in %s for %s', (language, key, text) => {
    expect(messageBundles.getKey(language, key)).toBe(text);
  });

  it('gives the German text of a common key in German', () => {
    expect(messageBundles.getKey('de', 'info.CameraDisconnected')).toBe('Verbindung verloren');
  });

  // An explicit setting wins over the system, so 'de' beats fr-CA. With 'auto', a region is
  // reduced to its language (pt-BR gives pt), the main language serves when the preferred list is
  // empty, and an unregistered one such as sv-SE ends at English.
  it.each([
    [{ preferred: ['pt-BR', 'en-US'] }, 'auto', 'pt'],
    [{ preferred: ['fr-CA', 'en-US'] }, 'auto', 'fr'],
    [{ preferred: ['sv-SE'] }, 'auto', 'en'],
    [{ preferred: [], main: 'ar-EG' }, 'auto', 'ar'],
    [{ preferred: ['fr-CA'] }, 'de', 'de'],
  ])('lets the language choice pick any registered language (%j, setting %s)', (system, setting, language) => {
    expect(chooseLanguage(setting, system, messageBundles.supportedLanguages)).toBe(language);
  });
});

describe('a file name in a message', () => {
  // Inserted unescaped, "<b" would start a tag and the name would not read back whole. Both the
  // element count and the full text are therefore checked.
  it('shows as text and inserts no element', () => {
    const text = messageBundles.getKey('en', 'gallery.errors.displayRawFile') ?? '';
    const host = document.createElement('div');
    host.innerHTML = formatMessage(text, { filename: 'a<b&c' });
    expect(host.children).toHaveLength(0);
    expect(host.textContent).toBe("Can't display file 'a<b&c'");
  });
});
