/*
 * Renders a command panel as HTML, choosing the first that applies: the definition's own `render`,
 * '...' for the menu hint, the icon with a badge, or the bare icon.
 */
import { escapeHtml } from '../../core/util/text-utils';
import { Panel, type PanelDefinition } from './panel';
import { PanelRenderHint, type PanelHints } from './panel-render-hint';

export interface ActionPanelDefinition extends PanelDefinition {
  /** HTML; the text of GROUP.ID.icon when absent. */
  icon?: string;
  render?: (area: string) => string;
  badgeInfo?: () => string | number | null | undefined;
}

/** A command: an icon, optionally with a badge. */
export class ActionPanel extends Panel {
  /**
   * `declare` only narrows the inherited type; a real field could overwrite what the base
   * constructor stored.
   */
  declare readonly config: ActionPanelDefinition;
  readonly icon: string;

  constructor(definition: ActionPanelDefinition) {
    super(definition);
    // An empty string counts as a given icon; only a non-string falls back to the text.
    this.icon = typeof this.config.icon === 'string' ? this.config.icon : this.text('icon', { default: '' });
    this.disabled = false;
  }

  override render(area: string = PanelRenderHint.MENU, hints: PanelHints = new Set()): string {
    if (this.config.render) return this.config.render(area);
    if (hints.has('menu')) return '...';
    const badge = this.config.badgeInfo?.();
    // The number 0 is shown as a badge; null, undefined and '' are not.
    if (badge !== undefined && badge !== null && String(badge) !== '') {
      return `${this.icon}<div class="action-panel--badge">${escapeHtml(String(badge))}</div>`;
    }
    return this.icon;
  }
}
