/** One status text, shown by the debug overlay. */
export class StateHolder {
  state = '';
}

const holders = new Map<string, StateHolder>();

export function getStateHolder(name: string): StateHolder {
  let holder = holders.get(name);
  if (!holder) {
    holder = new StateHolder();
    holders.set(name, holder);
  }
  return holder;
}
