/*
 * Checks how the panel manager finds panels: registered ones by id, camera property panels made on
 * demand for unknown ids, and both through configured slots. Each test makes its own manager, but
 * the factory for on-demand panels is module state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCameraPropertyPanelFactory } from './camera-property-panel-factory';
import { Panel } from './panel';
import { PanelManager } from './panel-manager';

/**
 * The configuration is a plain record; a key it lacks gives undefined, as for a slot nobody
 * configured.
 */
function manager(config: Record<string, string> = {}) {
  return new PanelManager(() => ({ getString: (key) => config[key] }));
}

// null brings back the bare factory, so no test sees the one installed here.
afterEach(() => setCameraPropertyPanelFactory(null));

describe('PanelManager', () => {
  it('makes one camera property panel for an id nobody registered', () => {
    const made: string[] = [];
    setCameraPropertyPanelFactory((id) => {
      made.push(id);
      return new Panel({ id, panelGroup: 'cameraControlPanels' });
    });
    const panels = manager();
    const first = panels.panel('whiteBalance');
    expect(first.id).toBe('whiteBalance');
    // The second lookup must return the same object; `made` proves that the factory ran only once.
    expect(panels.panel('whiteBalance')).toBe(first);
    expect(made).toEqual(['whiteBalance']);
  });

  it('hands out registered panels, and refuses an id twice with the registry error', () => {
    const panels = manager();
    const panel = new Panel({ id: 'menu' });
    panels.registerPanel(panel, new Panel({ id: 'other' }));
    expect(panels.panel('menu')).toBe(panel);
    expect(() => panels.registerPanel(new Panel({ id: 'menu' }))).toThrow("'menu' is already registered in LookupContainer panel");
  });

  // The early panel is kept outside the registry, so its id is still free. Holders of the early
  // panel keep the old object, while later lookups get the registered one.
  it('still registers a panel that was looked up before its registration', () => {
    const panels = manager();
    const early = panels.panel('liveViewZoom');
    const real = new Panel({ id: 'liveViewZoom' });
    expect(() => panels.registerPanel(real)).not.toThrow();
    expect(panels.panel('liveViewZoom')).toBe(real);
    expect(early).not.toBe(real);
  });

  it.each([
    ['an assigned slot', { 'area.slot1': 'iso' }, 'iso', true],
    ['a slot without configuration', {}, 'unknown', false],
  ])('resolves %s', (_name, config, id, assigned) => {
    const panels = manager(config);
    expect(panels.panelIdForSlot('area.slot1')).toBe(id);
    // Even the unassigned slot yields a panel, made on demand with the id 'unknown'.
    expect(panels.panelForSlot('area.slot1').id).toBe(id);
    expect(panels.slotAssigned('area.slot1')).toBe(assigned);
  });
});
