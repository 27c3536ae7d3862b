/**
 * The program's own "vok_" icon set. Pictorial icons stand in with a Material icon of the same meaning;
 * the others are drawn as short text badges derived from the icon name, so every name shows something.
 */
export type VokGlyph = { material: string } | { text: string };

/** Icons with a Material glyph of the same meaning. */
const materialGlyphs: Record<string, string> = {
  vok_aperture: 'camera',
  vok_shutter_speed: 'shutter_speed',
  vok_exposure_comp: 'exposure',
  vok_workmode_brk: 'burst_mode',
  vok_workmode_intervall: 'timelapse',
  vok_lv_opt_focus_peak_light: 'center_focus_strong',
  vok_lv_opt_zebra_light: 'texture',
  vok_lv_opt_grids_light: 'grid_on',
  vok_lv_opt_histogram_light: 'equalizer',
  vok_lv_opt_color_light: 'palette',
  vok_lv_opt_geometry: 'crop_rotate',
  vok_lv_opt_level: 'straighten',
  vok_lv_opt_rotation: 'rotate_right',
  vok_lv_opt_rotation_auto: 'screen_rotation',
  vok_eye_detect_on: 'visibility',
  vok_eye_detect_off: 'visibility_off',
  vok_histogram_color: 'bar_chart',
  vok_histogram_gray: 'equalizer',
  vok_histogram_waveform: 'waves',
  vok_histogram_vectorscope: 'track_changes',
  vok_histogram_vectorscope_center: 'filter_center_focus',
  vok_interval_footage_startrail: 'star',
  vok_flash_off: 'flash_off',
  vok_flash_auto: 'flash_auto',
  vok_flash_fill: 'flash_on',
  vok_wb_sun: 'wb_sunny',
  vok_wb_cloudy: 'wb_cloudy',
  vok_wb_shadow: 'wb_shade',
  vok_wb_incandescent: 'wb_incandescent',
  vok_wb_iridescent: 'wb_iridescent',
  vok_wb_flash: 'flash_on',
  vok_ep_movie: 'videocam',
  vok_battery_0: 'battery_0_bar',
  vok_battery_25: 'battery_2_bar',
  vok_battery_50: 'battery_3_bar',
  vok_battery_75: 'battery_5_bar',
  vok_battery_100: 'battery_full',
  vok_battery_0_charge: 'battery_charging_full',
  vok_battery_25_charge: 'battery_charging_full',
  vok_battery_50_charge: 'battery_charging_full',
  vok_battery_75_charge: 'battery_charging_full',
  vok_battery_100_charge: 'battery_charging_full',
  vok_ep_panorama: 'panorama',
  vok_ep_scene_portrait: 'portrait',
  vok_ep_scene_landscape: 'landscape',
  vok_ep_scene_macro: 'local_florist',
  vok_ep_scene_sport: 'directions_run',
  vok_ep_scene_night: 'nights_stay',
  vok_ep_scene_sunset: 'wb_twilight',
  vok_ep_scene_food: 'restaurant',
  vok_ep_scene_pet: 'pets',
  vok_ep_scene_firework: 'celebration',
  vok_dm_s_single: 'photo_camera',
  vok_dm_s_burst: 'burst_mode',
  vok_dm_s_self_off: 'timer_off',
  vok_pic_effect_off: 'blur_off',
  vok_pp_s_off: 'block',
};

/** Badge texts of whole names that the rules below would spell less clearly. */
const textGlyphs: Record<string, string> = {
  vok_aperture_f: 'F',
  vok_bulb: 'BULB',
  vok_bulb_small: 'B',
  vok_iso: 'ISO',
  vok_iso_multi: 'ISO',
  vok_iso_multi_hi: 'ISO HI',
  vok_wb_kelvin: 'K',
  vok_button_af_on: 'AF-ON',
  vok_button_mf_fine: 'MF±',
  vok_button_mf_switch: 'AF/MF',
  vok_ep_iauto: 'iAUTO',
  vok_ep_sauto: 'AUTO',
  vok_dm_self_c: 'SELF C',
};

/** Name prefixes, most specific first, and the badge text that stands before the rest of the name. */
const badgeFamilies: [prefix: string, label: string][] = [
  ['vok_comp_sub_', ''],
  ['vok_comp_top_', ''],
  ['vok_comp_', ''],
  ['vok_dm_s_brk_', 'BRK '],
  ['vok_dm_s_burst_', '▮▮ '],
  ['vok_dm_s_self_', 'SELF '],
  ['vok_dm_s_', ''],
  ['vok_dro_s_', 'DRO '],
  ['vok_ep_c_', ''],
  ['vok_ep_scene_', 'SCN '],
  ['vok_ep_movie_', 'MOV '],
  ['vok_ep_', ''],
  ['vok_fa_s_', 'AF '],
  ['vok_afm_c_', 'AF '],
  ['vok_afo_c_', 'AF '],
  ['vok_af_act_mode_', 'AF '],
  ['vok_alo_c_', 'ALO '],
  ['vok_mm_c_', 'MM '],
  ['vok_mm_s_', 'MM '],
  ['vok_pic_effect_', 'FX '],
  ['vok_picture_style_c_', 'PS '],
  ['vok_pp_s_', 'PP'],
  ['vok_wb_c_', ''],
  ['vok_wb_', 'WB '],
  ['vok_focus_mode_', ''],
  ['vok_flash_', '⚡'],
  ['vok_interval_footage_movie_', ''],
  ['vok_aspect_style_', ''],
  ['vok_', ''],
];

/**
 * Spells a badge from the first family whose prefix the name starts with, so the order of
 * badgeFamilies decides the result. 'vok_ep_scene_night_portrait' meets 'vok_ep_scene_' and
 * becomes "SCN NIGHT PORTRAIT"; were 'vok_ep_' listed above it, the text would be "SCENE NIGHT
 * PORTRAIT". A new prefix therefore belongs above every shorter prefix that it begins with.
 */
function badgeText(name: string): string {
  for (const [prefix, label] of badgeFamilies) {
    if (!name.startsWith(prefix)) continue;
    // What follows the prefix becomes the words of the badge: 'vok_dro_s_hdr_1' leaves 'hdr_1',
    // which turns into "HDR 1" and, behind its label, into "DRO HDR 1".
    const rest = name.slice(prefix.length).replace(/_/g, ' ').toUpperCase();
    // The movie family puts its letter behind the rest, 'vok_interval_footage_movie_25' giving
    // "25P", so the label column cannot express it. Elsewhere the label brings its own space or
    // none ('DRO ' but 'PP', hence "PP10"), and the trim drops that space when nothing follows the
    // prefix.
    return prefix === 'vok_interval_footage_movie_' ? `${rest}P` : `${label}${rest}`.trim();
  }
  // Only a name without 'vok_' at its start gets here, since the last family matches all others;
  // it comes back unchanged, in its own case.
  return name;
}

/**
 * Exact names go before the prefix rules, so 'vok_flash_off' gets its Material icon and not the
 * badge "⚡OFF". The style sheet tells the two kinds apart by the presence of `material`, so a text
 * result must not carry that key.
 */
export function vokGlyph(name: string): VokGlyph {
  // The own-property check keeps a name such as 'constructor', which plain objects inherit, from
  // being taken for an entry.
  if (Object.hasOwn(materialGlyphs, name)) return { material: materialGlyphs[name] };
  if (Object.hasOwn(textGlyphs, name)) return { text: textGlyphs[name] };
  return { text: badgeText(name) };
}
