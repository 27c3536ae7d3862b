import { defineComponent, h, markRaw, shallowReactive, type Component } from 'vue';

/** The areas of the control page that the live view brings: the picture with its hovers, and two control views. */
export type ControlPageAreaName = 'liveViewArea' | 'focusControlArea' | 'colorControlArea';

function placeholderArea(name: ControlPageAreaName): Component {
  return markRaw(defineComponent({
    name: `${name}-placeholder`,
    setup: () => () => h('div', { class: `control-page-area-placeholder control-page-area-placeholder--${name}`, testid: name }),
  }));
}

const placeholders: Record<ControlPageAreaName, Component> = {
  liveViewArea: placeholderArea('liveViewArea'),
  focusControlArea: placeholderArea('focusControlArea'),
  colorControlArea: placeholderArea('colorControlArea'),
};

const registered = shallowReactive(new Map<ControlPageAreaName, Component>());

/** The live view hands its components in here; null gives the place back to an empty stand-in. */
export function setControlPageArea(name: ControlPageAreaName, component: Component | null): void {
  if (component) registered.set(name, markRaw(component));
  else registered.delete(name);
}

export function controlPageArea(name: ControlPageAreaName): Component {
  return registered.get(name) ?? placeholders[name];
}
