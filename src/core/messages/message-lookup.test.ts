/*
 * Checks how the message language is chosen from the setting and the system's languages, and how
 * messages, sub-messages and plurals are found and formatted in it. The tables are registered once
 * and shared by the tests. English is chosen before each test, and a test that needs another
 * language calls `choose` again, so the order of the tests does not matter.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStorage } from '../facilities/memory-key-value-storage';
import { setKeyValueStorage } from '../facilities/storage-provider';
import { setSystemLanguagesSource, type SystemLanguages } from '../facilities/system-languages';
import { currentOptionValues } from '../options/option-values';
import { getMessage, getSubMessage, msg, plural, pluralSubKey, selectMessageLanguage, textDirection } from './message-lookup';
import { formatMessage } from './message-formatter';
import { registerMessageTable } from './message-table-registry';

/**
 * Besides plain texts, the table holds the edge cases: an empty text, a value that is no text, and
 * a placeholder named "key", which lookups fill themselves.
 */
const english = {
  'panels.fontSize.values.XL.label': 'Extra Large',
  'info.CameraDisconnected': 'Camera disconnected',
  'gallery.imagesSelected.zero': 'No image selected',
  'gallery.imagesSelected.one': '1 image selected',
  'gallery.imagesSelected.many': '${count} images selected',
  'onNfcTag.tagFound': 'Nfc Tag found',
  'workModes.interval.currentImageLabel.INITIAL': '',
  'connect.named': 'Connected to ${cameraName} (${key})',
  'broken.value': 42,
};
/**
 * Other keys are absent here, so asking for them in German shows the fallback to English.
 */
const german = {
  'info.CameraDisconnected': 'Kamera getrennt',
  'workModes.interval.currentImageLabel.INITIAL': '',
};

beforeAll(() => {
  registerMessageTable('en', english);
  registerMessageTable('de', german);
  registerMessageTable('ar', { 'info.CameraDisconnected': 'الكاميرا' });
  // Even an empty table makes its language available; the cases below that expect fr, pt and zh
  // depend on these three lines.
  registerMessageTable('fr', {});
  registerMessageTable('pt', {});
  registerMessageTable('zh', {});
});

function choose(setting: string, system: SystemLanguages = {}): string {
  setKeyValueStorage(new MemoryKeyValueStorage({ language: setting }));
  // A value left from an earlier choice must not stand in for the setting just stored, so this
  // comes before selecting.
  currentOptionValues.clear();
  setSystemLanguagesSource(() => system);
  return selectMessageLanguage();
}

beforeEach(() => {
  choose('en');
});

afterEach(() => {
  // Takes the test's language source away again, so that it does not outlive the test.
  setSystemLanguagesSource(null);
});

describe('language choice', () => {
  // Tags are cut at the first "-", and the first language with a table wins. "sv" has none, so the
  // main language de-AT is tried next, or English is used if there is no other. Case counts:
  // "DE-de" gives "DE", which matches no table. The setting "unknown" behaves like "auto" and
  // follows the system to fr.
  it.each([
    ['auto', { preferred: ['fr-CA', 'en-US'] }, 'fr', 'ltr'],
    ['auto', { preferred: ['pt-BR', 'en-US'] }, 'pt', 'ltr'],
    ['auto', { preferred: ['sv-SE'] }, 'en', 'ltr'],
    ['auto', { preferred: ['zh-Hant-TW'] }, 'zh', 'ltr'],
    ['auto', { preferred: ['ar-EG'] }, 'ar', 'rtl'],
    ['auto', { preferred: ['sv'], main: 'de-AT' }, 'de', 'ltr'],
    ['auto', { preferred: ['DE-de'] }, 'en', 'ltr'],
    ['auto', {}, 'en', 'ltr'],
    ['de', { preferred: ['fr-FR'] }, 'de', 'ltr'],
    ['unknown', { preferred: ['fr-FR'] }, 'fr', 'ltr'],
  ])('setting %s with system %j chooses %s (%s)', (setting, system, language, direction) => {
    expect(choose(setting, system)).toBe(language);
    expect(textDirection()).toBe(direction);
  });

  it('keeps the chosen language when the setting changes during the run', () => {
    choose('de');
    // Storage and the current option value both say "en" now, yet the text stays German because
    // selectMessageLanguage has not run again.
    setKeyValueStorage(new MemoryKeyValueStorage({ language: 'en' }));
    currentOptionValues.set('language', 'en');
    expect(msg('info.CameraDisconnected')).toBe('Kamera getrennt');
  });
});

describe('msg', () => {
  // An empty German text counts as found, so neither the default nor English replaces it. An
  // unknown key shows its part after the last dot, escaped, unless the context has a text as
  // default, which is formatted like a message; the number 5 is ignored. "${key}" stands for that
  // same last part, "named" here, unless the context brings its own key.
  it.each([
    ['en', 'panels.fontSize.values.XL.label', {}, 'Extra Large'],
    ['de', 'panels.fontSize.values.XL.label', {}, 'Extra Large'],
    ['de', 'info.CameraDisconnected', {}, 'Kamera getrennt'],
    ['de', 'workModes.interval.currentImageLabel.INITIAL', { default: 'x' }, ''],
    ['en', 'no.such.key', {}, 'key'],
    ['en', 'nodots', {}, 'nodots'],
    ['en', 'no.such.key', { default: 'Fallback ${n}', n: 2 }, 'Fallback 2'],
    ['en', 'no.such.key', { default: 5 }, 'key'],
    ['en', 'broken.value', {}, 'value'],
    ['en', 'connect.named', { cameraName: 'A<1>' }, 'Connected to A&lt;1&gt; (named)'],
    ['en', 'connect.named', { cameraName: 'B', key: 'mine' }, 'Connected to B (mine)'],
    ['en', 'values.<img src=x>', {}, '&lt;img src=x&gt;'],
  ])('in %s, %s with %j gives %j', (language, key, context, expected) => {
    choose(language);
    expect(msg(key, context)).toBe(expected);
  });

  it('looks up and formats without a context record', () => {
    expect(msg('no.such.key', null)).toBe('key');
    // Without a count the "many" text is used and its placeholder becomes empty, which leaves the
    // leading space.
    expect(plural('gallery.imagesSelected', null)).toBe(' images selected');
    expect(formatMessage('[${count}]', null)).toBe('[]');
  });

  it('turns a key that is not text into text', () => {
    expect(msg(12)).toBe('12');
  });

  it('shows a camera name with a script element as text', () => {
    expect(msg('connect.named', { cameraName: '<script>x</script>' })).toBe('Connected to &lt;script&gt;x&lt;/script&gt; (named)');
  });

  it('is published for debugging and as getMessage', () => {
    // Both names must be the same function, not a wrapper, for toBe to hold.
    expect((globalThis as Record<string, unknown>)._smsg).toBe(msg);
    expect(getMessage).toBe(msg);
  });

  it('looks up sub-messages', () => {
    // The two parts are joined by a dot to the key "onNfcTag.tagFound".
    expect(getSubMessage('onNfcTag', 'tagFound')).toBe('Nfc Tag found');
  });
});

describe('plural', () => {
  // Numeric text counts like a number, even with spaces around it. Empty text, null and false
  // would also convert to 0 in JavaScript, but they must select "many", not "zero".
  it.each([
    [0, 'zero'], [1, 'one'], [7, 'many'], ['0', 'zero'], ['1', 'one'], [' 1 ', 'one'],
    [-1, 'many'], [1.5, 'many'], [undefined, 'many'], ['', 'many'], [null, 'many'], [false, 'many'],
  ])('count %j selects %s', (count, sub) => {
    expect(pluralSubKey(count)).toBe(sub);
  });

  // The last count is neither 0 nor 1, so it takes the "many" text and is escaped when inserted.
  it.each([
    [0, 'No image selected'],
    [1, '1 image selected'],
    [3, '3 images selected'],
    ['<b>9</b>', '&lt;b&gt;9&lt;/b&gt; images selected'],
  ])('gallery.imagesSelected with count %j', (count, expected) => {
    expect(plural('gallery.imagesSelected', { count })).toBe(expected);
  });
});
