import { msg } from '../../core/messages/message-lookup';
import { escapeHtml } from '../../core/util/text-utils';

export interface MenuGroupPanel {
  readonly title: string;
  readonly value?: string;
  setPanelValue?(value: string): Promise<void>;
}

/** The panel's title, else the text of GROUP.title, else the group name itself. */
export function menuGroupTitle(group: string, panel?: MenuGroupPanel): string {
  return panel ? panel.title : msg(`${group}.title`, { default: escapeHtml(group) });
}

export function menuGroupHelp(group: string): string {
  return msg(`${group}.help`, { default: '' });
}

/** A group bound to an on/off panel is open exactly while the panel is on. */
export function menuGroupExpanded(panel: MenuGroupPanel): boolean {
  return panel.value === 'ON';
}

export function setMenuGroupExpanded(panel: MenuGroupPanel, open: boolean): Promise<void> {
  return panel.setPanelValue?.(open ? 'ON' : 'OFF') ?? Promise.resolve();
}
