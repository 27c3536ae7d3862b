import { StringOption } from './string-option';

let scope: StringOption | undefined;

/**
 * The scope by which live-view settings keep one value per control view. It always equals the control view;
 * the display options keep it so.
 */
export function getLiveViewOptionScope(): StringOption {
  scope ??= new StringOption({ name: 'liveViewOptionScope', defaultValue: 'DEFAULT', transient: true });
  return scope;
}
