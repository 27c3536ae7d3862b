import { shallowReactive, type Component } from 'vue';

// The page table lives in the kit, the screens above it: the composition root hands each page's component in
// by the name the table shows. A page whose component was not handed in shows nothing.
const registered = shallowReactive(new Map<string, Component>());

/** Registers the component shown for a page name; null takes it back. */
export function setPageComponent(name: string, component: Component | null): void {
  if (component) registered.set(name, component);
  else registered.delete(name);
}

/** The registered component for a page name. */
export function registeredPage(name: string): Component | undefined {
  return registered.get(name);
}
