import { msg } from '../../../core/messages/message-lookup';

/** An internal LUT's row label: its message when there is one, else its name. */
export function internalLutLabel(name: string): string {
  return msg(`panels.liveViewLut.values.${name}.label`, { default: '' }) || name;
}
