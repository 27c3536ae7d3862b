import { shallowReactive, type Component } from 'vue';
import { placeholderPage } from './placeholder-page';

// The page table lives in the kit, the screens above it: the composition root hands each page's component in
// by the name the table shows. A page nobody registered shows a placeholder that names it.
const registered = shallowReactive(new Map<string, Component>());
const placeholders = new Map<string, Component>();

/** Registers the component shown for a page name; null takes it back to its placeholder. */
export function setPageComponent(name: string, component: Component | null): void {
  if (component) registered.set(name, component);
  else registered.delete(name);
}

/** The registered component for a page name, else the one placeholder for that name. */
export function registeredPage(name: string): Component {
  const component = registered.get(name);
  if (component) return component;
  let placeholder = placeholders.get(name);
  if (!placeholder) {
    placeholder = placeholderPage(name);
    placeholders.set(name, placeholder);
  }
  return placeholder;
}
