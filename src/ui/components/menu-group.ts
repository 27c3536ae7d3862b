import { inject, onBeforeUnmount, shallowReactive, type InjectionKey } from 'vue';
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

/**
 * The lines of one group, each saying whether it shows: a group that cannot be folded drops its header when
 * every line is hidden, so a camera without those settings sees no empty heading.
 */
export class MenuGroupLines {
  private readonly lines = shallowReactive(new Set<() => boolean>());

  /** Adds a line; the returned function removes it again. */
  add(shown: () => boolean): () => void {
    this.lines.add(shown);
    return () => this.lines.delete(shown);
  }

  /** True only when the group has lines and none of them shows. */
  get allHidden(): boolean {
    return this.lines.size > 0 && [...this.lines].every((shown) => !shown());
  }
}

export const menuGroupLinesKey: InjectionKey<MenuGroupLines> = Symbol('menuGroupLines');

/** The header shows unless the group cannot be folded, is not asked to keep it, and shows no line. */
export function menuGroupShowsHeader(expandable: boolean, keepHeader: boolean, lines: MenuGroupLines): boolean {
  return expandable || keepHeader || !lines.allHidden;
}

/** Makes a menu line known to the group around it, if any, for as long as the line is mounted. */
export function useMenuGroupLine(shown: () => boolean): void {
  const remove = inject(menuGroupLinesKey, undefined)?.add(shown);
  if (remove) onBeforeUnmount(remove);
}
