import type { Color, ColorFilter } from './color-filter';

export const channelFilterFactor = 0.85;

export type ColorChannel = 'R' | 'G' | 'B';

/** Shows one channel as a near-grey picture: the other two take its value, slightly dimmed. */
export class ChannelFilter implements ColorFilter {
  constructor(readonly channel: ColorChannel) {}

  filterColor(color: Color): void {
    const key = this.channel === 'R' ? 'r' : this.channel === 'G' ? 'g' : 'b';
    const value = color[key];
    const dimmed = value * channelFilterFactor;
    color.r = dimmed;
    color.g = dimmed;
    color.b = dimmed;
    color[key] = value;
  }
}
