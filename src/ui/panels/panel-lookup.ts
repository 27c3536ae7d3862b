/*
 * Fetches the panel manager from the service container by its token on each call.
 */
import { lookup } from '../../core/registry/lookup-container';
import { panelManagerToken, type PanelManager } from './panel-manager';

export function panelManager(): PanelManager {
  return lookup(panelManagerToken);
}
