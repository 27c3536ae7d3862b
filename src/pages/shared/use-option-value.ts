import { onBeforeUnmount, ref, type Ref } from 'vue';
import type { Option } from '../../core/options/option';

/** The option's value as a ref that follows every change while the component lives; writing sets the option. */
export function useOptionValue<T>(option: Option<T>): Ref<T> {
  const value = ref(option.value) as Ref<T>;
  const subscription = option.changed.on(({ newValue }) => {
    value.value = newValue;
  });
  onBeforeUnmount(() => subscription.cancel());
  return value;
}
