/** One line of a popup menu; `live` lines show their effect in the live view while they change. */
export interface PopupLine {
  panel: string;
  live?: boolean;
}

export interface PopupGroup {
  group: string;
  icon: string;
  /** The on/off panel a tool group is bound to: the group is open exactly while the tool is on. */
  boundPanel?: string;
  lines: readonly PopupLine[];
}

const live = (panel: string): PopupLine => ({ panel, live: true });
const plain = (panel: string): PopupLine => ({ panel });

export const liveViewToolsGroups: readonly PopupGroup[] = [
  { group: 'liveViewHistogramActive', boundPanel: 'liveViewHistogramActive', icon: 'vok_lv_opt_histogram_light', lines: [plain('liveViewHistogramType')] },
  { group: 'liveViewZebra', boundPanel: 'liveViewZebra', icon: 'vok_lv_opt_zebra_light', lines: [live('liveViewZebraLevel'), live('liveViewZebraRange')] },
  { group: 'liveViewFocusPeak', boundPanel: 'liveViewFocusPeak', icon: 'vok_lv_opt_focus_peak_light', lines: [live('liveViewFocusPeakLevel'), live('liveViewFocusPeakColor')] },
  {
    group: 'liveViewAllGuides',
    boundPanel: 'liveViewAllGuides',
    icon: 'vok_lv_opt_grids_light',
    lines: [live('liveViewGridType'), live('liveViewDiagonals'), live('liveViewTarget'), live('liveViewSaftyZone'), plain('liveViewGuidesColor'), live('liveViewGuidesOpacity')],
  },
];

export const geometryGroups: readonly PopupGroup[] = [
  {
    group: 'Menu.Liveview.geometry',
    icon: 'vok_lv_opt_geometry',
    lines: [live('liveViewAspect'), live('liveViewAspectStyle'), live('liveViewMirrorMode'), live('liveViewPerspectiveV'), plain('liveViewAnamorphicFactor')],
  },
];

export const colorGroups: readonly PopupGroup[] = [
  {
    group: 'Menu.Liveview.colorAdjustments',
    icon: 'vok_lv_opt_color_light',
    lines: [
      live('liveViewInputLut'), live('liveViewOutputLut'), live('liveViewBrightness'), live('liveViewContrast'),
      live('liveViewSaturation'), live('liveViewShadows'), live('liveViewHighlights'),
    ],
  },
];
