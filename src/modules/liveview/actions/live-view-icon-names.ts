/** The product icons the live-view buttons draw; the kit's icon style sheet has to cover them too. */
export const liveViewIconNames: readonly string[] = [
  'vok_lv_opt_focus_peak_light',
  'vok_lv_opt_zebra_light',
  'vok_lv_opt_grids_light',
  'vok_lv_opt_histogram_light',
  'vok_lv_opt_color_light',
  'vok_lv_opt_geometry',
  'vok_lv_opt_level',
  'vok_lv_opt_rotation',
  'vok_lv_opt_rotation_auto',
  'vok_workmode_intervall',
  'vok_workmode_brk',
];
