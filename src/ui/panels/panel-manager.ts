import { configToken } from '../../core/config/config-manager';
import { lookup, LookupContainer, ServiceToken } from '../../core/registry/lookup-container';
import { createCameraPropertyPanel } from './camera-property-panel-factory';
import type { Panel } from './panel';

export const UNKNOWN_PANEL_ID = 'unknown';

/** What the manager reads of the layout configuration. */
export interface SlotConfig {
  getString(key: string): string | undefined;
}

/**
 * Holds the panels by id. An id nobody registered gets a camera property panel, so a layout can name a camera
 * property directly.
 */
export class PanelManager extends LookupContainer {
  // Made on a lookup before registration: kept apart, so that registering the real panel later still works.
  private readonly createdOnDemand = new Map<string, Panel>();

  constructor(private readonly config: () => SlotConfig = () => lookup(configToken)) {
    super('panel');
  }

  registerPanel(...panels: Panel[]): void {
    for (const panel of panels) {
      this.register<Panel>(panel.id).fromValue(panel);
      this.createdOnDemand.delete(panel.id);
    }
  }

  panel(id: string): Panel {
    if (this.available(id)) return this.lookup<Panel>(id);
    let panel = this.createdOnDemand.get(id);
    if (!panel) {
      panel = createCameraPropertyPanel(id);
      this.createdOnDemand.set(id, panel);
    }
    return panel;
  }

  panelIdForSlot(slotKey: string): string {
    return this.config().getString(slotKey) ?? UNKNOWN_PANEL_ID;
  }

  panelForSlot(slotKey: string): Panel {
    return this.panel(this.panelIdForSlot(slotKey));
  }

  slotAssigned(slotKey: string): boolean {
    return this.panelIdForSlot(slotKey) !== UNKNOWN_PANEL_ID;
  }
}

export const panelManagerToken = new ServiceToken<PanelManager>('panelManager');
