import { defineComponent, inject, type InjectionKey, provide } from 'vue';

const IN_HIDDEN_COPY: InjectionKey<boolean> = Symbol('inHiddenCopy');

/**
 * Marks its content as the invisible copy an animated box lays out to measure where the shown copy goes:
 * components inside (the histogram) skip their work there.
 */
export const HiddenCopy = defineComponent({
  name: 'HiddenCopy',
  setup(_props, { slots }) {
    provide(IN_HIDDEN_COPY, true);
    return () => slots.default?.();
  },
});

/** Whether the calling component's setup runs inside a `HiddenCopy`. */
export function inHiddenCopy(): boolean {
  return inject(IN_HIDDEN_COPY, false);
}
