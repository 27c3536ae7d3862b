import { defineComponent, h, type Component } from 'vue';

/**
 * A stand-in for a page whose screen is not there yet: it shows the page's name, so that page switching and
 * back handling work all the same.
 */
export function placeholderPage(name: string): Component {
  return defineComponent({
    name,
    inheritAttrs: true,
    setup() {
      return () => h('div', { class: 'placeholder-page' }, [h('h1', { class: 'placeholder-page_title' }, name)]);
    },
  });
}
