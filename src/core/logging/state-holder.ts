import { NamedRegistry } from './named-registry';

/** One status text, shown by the debug overlay. */
export class StateHolder {
  state = '';
}

const holders = new NamedRegistry<StateHolder>();

export function getStateHolder(name: string): StateHolder {
  return holders.get(name, () => new StateHolder());
}
