import { msg } from '../../core/messages/message-lookup';

export interface ControlViewTab {
  name: string;
  icon: string;
  label: string;
  default?: boolean;
}

/** The three control views, in the order of the tab bar. */
export function controlViewTabs(): ControlViewTab[] {
  return [
    { name: 'DEFAULT', icon: 'mdi-weather-sunny', label: msg('controlView.default.label'), default: true },
    { name: 'FOCUS', icon: 'mdi-image-filter-center-focus-strong', label: msg('controlView.focus.label') },
    { name: 'COLOR', icon: 'mdi-palette', label: msg('controlView.color.label') },
  ];
}

/** The tab bar stands at the right beside a horizontal main control area, else at the bottom. */
export function controlViewTabsPosition(mainControlDirection: unknown): 'right' | 'bottom' {
  return mainControlDirection === 'horizontal' ? 'right' : 'bottom';
}
