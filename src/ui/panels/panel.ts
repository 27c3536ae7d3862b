import { shallowRef } from 'vue';
import { escapeHtml } from '../../core/util/text-utils';
import { msg } from '../../core/messages/message-lookup';
import type { MessageContext } from '../../core/messages/message-formatter';
import { PanelRenderHint, type PanelHints } from './panel-render-hint';

export type PanelTapHandler = (area: string, hints: PanelHints) => unknown;

/** A panel's definition record; subclasses read members of their own from it. */
export interface PanelDefinition {
  id?: string;
  panelGroup?: string;
  onTap?: PanelTapHandler;
  isSupported?: () => boolean;
  component?: unknown;
  [member: string]: unknown;
}

const noHints: PanelHints = new Set();

/** A control on screen for a setting, a camera property or a command; its texts come from its message keys. */
export class Panel {
  readonly config: PanelDefinition;
  readonly id: string;
  readonly panelGroup: string;
  readonly title: string;
  readonly hints = new Map<string, unknown>();
  // Held in a ref, so that the slots and menu lines showing the panel follow a change at once.
  private readonly disabledState = shallowRef(true);
  component?: unknown;
  protected readonly tapHandler?: PanelTapHandler;

  constructor(definition: PanelDefinition = {}, defaults: PanelDefinition = {}) {
    this.config = { panelGroup: 'panels', ...defaults, ...definition };
    this.id = typeof this.config.id === 'string' ? this.config.id : '';
    this.panelGroup = String(this.config.panelGroup);
    this.tapHandler = this.config.onTap;
    this.disabled = !this.tapHandler;
    this.component = this.config.component;
    this.title = this.text('title', { default: escapeHtml(this.id) });
  }

  get disabled(): boolean {
    return this.disabledState.value;
  }

  set disabled(disabled: boolean) {
    this.disabledState.value = disabled;
  }

  get help(): string {
    return this.text('help', { default: '' });
  }

  get supported(): boolean {
    return this.config.isSupported ? this.config.isSupported() : true;
  }

  /** The text of GROUP.ID.sub. */
  text(sub: string, context: MessageContext = {}): string {
    return msg(`${this.panelGroup}.${this.id}.${sub}`, context);
  }

  getHint(name: string, defaultValue?: unknown): unknown {
    return this.hints.has(name) ? this.hints.get(name) : defaultValue;
  }

  setHint(name: string, value: unknown = true): void {
    this.hints.set(name, value);
  }

  render(_area: string = PanelRenderHint.MENU, _hints: PanelHints = noHints): string {
    return '';
  }

  onTap(area: string = PanelRenderHint.MENU, hints: PanelHints = noHints): unknown {
    return this.tapHandler?.(area, hints);
  }
}
