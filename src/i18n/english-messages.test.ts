/*
 * Guards the English message table in two ways. A golden sample pins chosen keys to their exact
 * texts and names a few keys that must stay absent; the invariant tests then scan the whole table
 * for value types, key order and shape, placeholder syntax, markup and complete plural sets. Apart
 * from the order check, the scans collect offenders in a list and compare it with an empty one, so
 * a failure names every culprit at once.
 */
import { describe, expect, it } from 'vitest';
import rawTable from './en.json';
import { englishMessages } from './english-messages';

/**
 * For dotted keys, Object.keys follows insertion order, which the order check below depends on.
 */
const keys = Object.keys(englishMessages);

describe('English message table: golden sample', () => {
  it.each([
    // language mark and the empty texts
    ['help.version', 'en'],
    ['pages.editLutsPage.pageTitle', ''],
    ['workModes.interval.currentImageLabel.INITIAL', ''],
    ['workModes.interval.currentImageLabel.WAITING_FOR_PLANNED_TIME', ''],
    // messages
    ['ConnectCameraPage.steps.search_wifi.title', 'Searching Wifi Network'],
    ['ProgressDialog.Cancelling', 'Cancelling...'],
    ['info.ConfirmExitApp', 'Press back again to exit Zeltana'],
    ['Menu.General.debug.help', "Options used for debugging. Don't use them if you don't know exactly what they do!!!!"],
    ['colorControlArea.temperature.icon', '${icon:mdi-thermometer}'],
    ['gallery.imagesSelected.many', '${count} images selected'],
    ['gallery.errors.displayRawFile', "Can't display file '${filename}'"],
    ['cameraGallery.folderMessage.NOT_CONNECTED', '${material:text-warning:warning}<br>No Camera connected.'],
    ['workModes.interval.currentImageLabel.PAUSED', '${material:inline:pause}'],
    ['workModes.interval.errorLongTakeImage', 'Last capture took longer than configured interval (${fixed:1:duration}s)'],
    ['workModes.interval.notification', 'Interval capture running... (${current}/${total})'],
    // camera control panels
    ['cameraControlPanels.EosAEB.values.EV_03.label', '&pm;0.3 Ev'],
    ['cameraControlPanels.EosFocusMode.values.AI_SERVO.icon', '${icon:vok_afo_c_one_shot}'],
    ['cameraControlPanels.EosImageFormat.values.CR2_L_FINE.icon', 'C${icon:vok_comp_raw}'],
    ['cameraControlPanels.EosImageFormat.values.CR2_L_FINE_JPG_L_FINE.icon', '${icon:vok_comp_top_raw_c;vok_comp_sub_l_fine}'],
    ['cameraControlPanels.SonyPtpImageFormat.values.RAW_JPEG.icon', '${icon:vok_comp_top_raw;vok_comp_sub_jpeg}'],
    ['cameraControlPanels.SonyPtpMovieQuality.values.24P_17M_FH.label', '24p 17M FH'],
    ['cameraControlPanels.SonyPtpStillCaptureMode.groups.SONY_SELF_C.label', 'Self-timer(Cont.)'],
    ['cameraControlPanels.sonyShootMode.values.slow and quick.label', 'S&Q'],
    ['cameraControlPanels.sonyFocusMode.values.AF-C.label', 'Continuous'],
    ['cameraControlPanels.exposureMode.values.SCENE_CREATIVE.icon', 'Creative'],
    ['cameraControlPanels.isoSpeed.prefix.MULTI_HI', '${icon:vok_iso_multi_hi}'],
    ['cameraControlPanels.StorageState.imageFormat', '${icon:mdi-image}${count}'],
    ['cameraControlPanels.storageState.minutes', 'min'],
    ['cameraControlPanels.shutterSpeed.values.BULB.label', '${icon:vok_bulb}'],
    // option, work-mode and image information panels
    ['panels.currentWorkMode.help', 'This is the general operating mode of the application. '],
    ['panels.currentWorkMode.values.DIRECT.info', 'No Automation'],
    ['panels.fontSize.values.XL.label', 'Extra Large'],
    ['panels.language.values.en.label', 'English'],
    ['panels.language.values.ko.label', '한국어'],
    ['panels.language.values.pl.label', 'Polski'],
    ['panels.language.values.zh.label', '中文'],
    ['panels.language.values.ja.label', '日本語'],
    ['panels.language.values.ar.icon', '${icon:lang-icon-ar}'],
    ['panels.liveViewGuidesColor.values.GRAY.icon', '${color:#888}'],
    ['panels.liveViewGridType.values.12x8.label', '12&#215;8'],
    ['panels.liveViewSaftyZone.title', 'Safe zone'],
    ['panels.previewMaxImages.values.100000000.label', '${material:all_inclusive}'],
    ['panels.sendSupportMail.subject', 'Support request ${camera}'],
    [
      'WorkmodePanels.brkStepSequence.values.ZERO|MAX_MIN_TO_ZERO.label',
      '<span class="bracket-mode_sequence">0${icon:mdi-arrow-right-circle}&#177;&#177;${icon:mdi-arrow-right-circle}&#177;</span>',
    ],
    ['WorkmodePanels.brkStepSize.values.12.icon', '2.0&nbsp;<sub>EV</sub>'],
    ['WorkmodePanels.intervalSeconds.values.0.icon', 'none'],
    ['WorkmodePanels.intervalTargetDuration.footage.timelapse.detailed', '${duration} ${html:icon}<sub>${factor}&#215;</sub>'],
    ['WorkmodePanels.intervalRecordDuration.durationFormatTomorrow', '${icon:mdi-clock-end}Tomorrow, ${time}'],
    ['previewPanels.exifExposureProgram.values.0.icon', ''],
    ['previewPanels.exifFlash.values.no.icon', '<span class="textIcon"><i class="material-icons">flash_off</i></span>'],
    ['previewPanels.exifModel.values.SONY-ILCE-6300.icon', 'Sony &alpha;6300'],
    ['previewPanels.exifWhiteBalance.values.lightsource-12.icon', 'Neon Daylight'],
  ])('%s', (key, text) => {
    // Presence is checked apart from the text because an empty string is a legitimate entry, and
    // hasOwn ignores names inherited from Object.prototype.
    expect(Object.hasOwn(englishMessages, key)).toBe(true);
    expect(englishMessages[key]).toBe(text);
  });

  // These lookups are meant to end in their fallback (the raw value, the LUT's name, "RAW").
  it.each([
    'cameraControlPanels.isoSpeed.values.AUTO',
    'gallery.contentImageType.RAW',
    'panels.liveViewLut.values.CHANNEL_R.label',
  ])('holds no text for %s', (key) => {
    // Even an empty text would count as present here, and the lookup returns an empty text as it
    // is instead of falling back.
    expect(Object.hasOwn(englishMessages, key)).toBe(false);
  });
});

/**
 * The body excludes $, { and }, so a match cannot run across a nested or unclosed placeholder;
 * such leftovers are caught in the remaining text. An empty body does match and is then refused as
 * a bad field name.
 */
const placeholderPattern = /\$\{([^${}]*)\}/g;
const fieldName = /^[A-Za-z_][A-Za-z0-9_]*$/;
/**
 * Each icon family has its own alphabet: vok_ names use underscores, mdi- names use hyphens, and
 * lang-icon- takes letters only.
 */
const iconName = /^(vok_[a-z0-9_]+|mdi-[a-z0-9-]+|lang-icon-[a-z]+)$/;

/** Why a placeholder body is malformed, or undefined when it is well formed. */
function placeholderFault(body: string): string | undefined {
  // Only the first colon separates type from argument, so fixed:1:duration gives the type fixed
  // and the argument 1:duration. A body without a colon, such as count, is a plain field with an
  // empty type.
  const colon = body.indexOf(':');
  const type = colon < 0 ? '' : body.slice(0, colon);
  const argument = colon < 0 ? body : body.slice(colon + 1);
  switch (type) {
    case '':
    case 'context':
    case 'html':
      return fieldName.test(argument) ? undefined : 'bad field name';
    case 'fixed': {
      const parts = argument.split(':');
      if (parts.length > 2) return 'too many parts';
      // The field comes last and the digit count before it is optional: 1:duration gives duration
      // and 1, while duration alone leaves the digits empty, which the pattern accepts.
      const field = parts[parts.length - 1];
      const digits = parts.length === 2 ? parts[0] : '';
      return fieldName.test(field) && /^\d*$/.test(digits) ? undefined : 'bad fixed argument';
    }
    case 'icon': {
      const names = argument.split(';');
      // split returns at least one element, so an empty argument or a trailing semicolon yields an
      // empty name and fails here.
      if (!names.every((name) => iconName.test(name))) return 'bad icon name';
      // Only vok_ icons may be stacked. A single mdi- icon is fine, but one inside a stack is a
      // fault.
      return names.length > 1 && !names.every((name) => name.startsWith('vok_')) ? 'stack of foreign icons' : undefined;
    }
    case 'material':
      // Words before the colon are optional, so both text-warning:warning and a bare all_inclusive
      // pass.
      return /^([a-z-]+( [a-z-]+)*:)?[a-z_]+$/.test(argument) ? undefined : 'bad material argument';
    case 'color':
      // Accepts three lowercase hex digits or a lowercase word, with anything after a semicolon.
      // #888 passes, while a six-digit colour does not.
      return /^(#[0-9a-f]{3}|[a-z]+)(;.*)?$/.test(argument) ? undefined : 'bad colour';
    case 'email':
      return /^[^@\s]+@[^@\s]+$/.test(argument) ? undefined : 'bad address';
    default:
      // A new placeholder type has to be added to this switch before any text can use it.
      return `unknown type "${type}"`;
  }
}

describe('English message table: invariants', () => {
  it('holds only texts', () => {
    // Treats the values of the raw JSON as unknown, so the check looks at what is stored and does
    // not lean on a declared type.
    const notTexts = Object.entries(rawTable as Record<string, unknown>).filter(([, text]) => typeof text !== 'string');
    expect(notTexts).toEqual([]);
  });

  it('stores its keys in ascending code-point order', () => {
    // The < operator compares UTF-16 units, which equals code-point order for the ASCII keys that
    // the next test demands. Capitals therefore sort before small letters, unlike in a
    // locale-aware sort.
    const sorted = [...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(keys).toEqual(sorted);
  });

  it('has keys of two to five segments made of the allowed characters', () => {
    // One segment plus one to four dotted ones makes two to five. Spaces, hyphens and bars are
    // allowed because some values serve as segments, such as "slow and quick" or
    // "ZERO|MAX_MIN_TO_ZERO".
    const malformed = keys.filter((key) => !/^[A-Za-z0-9_|\- ]+(\.[A-Za-z0-9_|\- ]+){1,4}$/.test(key));
    expect(malformed).toEqual([]);
  });

  it('writes every placeholder in a known, well-formed way', () => {
    const faults: string[] = [];
    for (const [key, text] of Object.entries(englishMessages)) {
      for (const match of text.matchAll(placeholderPattern)) {
        const fault = placeholderFault(match[1]);
        if (fault) faults.push(`${key}: ${match[0]} (${fault})`);
      }
      const rest = text.replace(placeholderPattern, '');
      // With complete placeholders removed, a dollar sign not followed by a brace is ordinary text
      // and is dropped first. Any $, { or } still left belongs to something unclosed or stray.
      if (/[${}]/.test(rest.replace(/\$(?!\{)/g, ''))) faults.push(`${key}: unclosed or stray placeholder characters`);
    }
    expect(faults).toEqual([]);
  });

  it('uses only the markup and character references that panels can show', () => {
    const faults: string[] = [];
    for (const [key, text] of Object.entries(englishMessages)) {
      // Placeholders go first, so that nothing inside them is mistaken for markup.
      const rest = text.replace(placeholderPattern, '');
      // The optional slash lets opening and closing tags be judged alike by name; attributes are
      // not examined.
      for (const [tag, name] of rest.matchAll(/<\/?([A-Za-z0-9]+)[^>]*>/g)) {
        if (!['br', 'sub', 'span', 'i'].includes(name)) faults.push(`${key}: ${tag}`);
      }
      for (const [reference] of rest.matchAll(/&[#A-Za-z0-9]+;/g)) {
        // References are matched by spelling, so &times; would be a fault although it shows the
        // same character as &#215;.
        if (!['&nbsp;', '&#215;', '&#177;', '&pm;', '&alpha;'].includes(reference)) faults.push(`${key}: ${reference}`);
      }
    }
    expect(faults).toEqual([]);
  });

  it('holds all three plural forms wherever it holds one', () => {
    // Strips the form from each plural key, so gallery.imagesSelected.many leaves
    // gallery.imagesSelected, and the set folds the forms of one message into a single prefix.
    const prefixes = new Set(keys.filter((key) => /\.(zero|one|many)$/.test(key)).map((key) => key.replace(/\.[^.]+$/, '')));
    const missing = [...prefixes].flatMap((prefix) =>
      ['zero', 'one', 'many'].map((form) => `${prefix}.${form}`).filter((key) => !Object.hasOwn(englishMessages, key)),
    );
    // Without any plural keys the list of missing forms would be empty too, and the test would
    // pass without checking anything.
    expect(prefixes.size).toBeGreaterThan(0);
    expect(missing).toEqual([]);
  });
});
