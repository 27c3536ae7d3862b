/*
 * Checks that icon names turn into the expected glyphs, that the style sheet built from them has
 * one escaped rule per name, and that icon names are found in message texts. The functions depend
 * only on their arguments and fixed tables, so the cases need no setup.
 */
import { describe, expect, it } from 'vitest';
import { vokGlyph } from './vok-icon-glyphs';
import { vokIconNames, vokIconStyleSheet } from './vok-icon-style';

describe('vok icon glyphs', () => {
  it.each([
    ['vok_workmode_intervall', { material: 'timelapse' }],
    ['vok_flash_off', { material: 'flash_off' }],
    ['vok_comp_top_raw', { text: 'RAW' }],
    ['vok_comp_sub_jpeg', { text: 'JPEG' }],
    ['vok_dm_s_brk_c_03ev3', { text: 'BRK C 03EV3' }],
    ['vok_dro_s_hdr_1', { text: 'DRO HDR 1' }],
    ['vok_ep_m', { text: 'M' }],
    ['vok_ep_scene_night_portrait', { text: 'SCN NIGHT PORTRAIT' }],
    ['vok_interval_footage_movie_25', { text: '25P' }],
    ['vok_pp_s_10', { text: 'PP10' }],
    ['vok_iso', { text: 'ISO' }],
    ['vok_never_seen_before', { text: 'NEVER SEEN BEFORE' }],
  ])('%s draws %j', (name, glyph) => {
    expect(vokGlyph(name)).toEqual(glyph);
  });
});

describe('vokIconStyleSheet', () => {
  it('has one rule per icon, with the glyph as content', () => {
    // The repeated name checks that duplicates fold into a single rule.
    const css = vokIconStyleSheet(['vok_ep_m', 'vok_flash_off', 'vok_ep_m']);
    expect(css).toContain('.vok.vok_ep_m::before{content:"M";');
    expect(css).toContain(".vok.vok_flash_off::before{content:\"flash_off\";font-family:'Material Icons'");
    expect(css.match(/vok_ep_m::before/g)).toHaveLength(1);
  });

  it('keeps odd names from breaking out of their rule', () => {
    const css = vokIconStyleSheet(['vok_a"}body{x:y']);
    // The selector escapes the quote, braces and colon, while the content string escapes only the
    // quote, because braces and colons have no special meaning inside a CSS string.
    expect(css).toContain('.vok.vok_a\\"\\}body\\{x\\:y::before{content:"A\\"}BODY{X:Y"');
  });
});

it('collects the icon names of message texts', () => {
  // The names come back sorted, not in text order, and 'mdi-image' is left out for lack of the
  // 'vok_' prefix.
  expect(vokIconNames(['${icon:vok_comp_top_raw;vok_comp_sub_jpeg}', 'x ${icon:vok_ep_m}', '${icon:mdi-image}'])).toEqual([
    'vok_comp_sub_jpeg', 'vok_comp_top_raw', 'vok_ep_m',
  ]);
});
