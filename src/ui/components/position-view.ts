export interface PositionViewProps {
  position: number;
  size?: string;
  lowIcon?: string;
  highIcon?: string;
  inverted?: boolean;
}

/** Where the knob starts along the track, as CSS: p times (track length - knob size), so it stays inside. */
export function knobOffset(props: PositionViewProps): string {
  const p = props.inverted ? 1 - props.position : props.position;
  return `calc(${p} * (100% - ${props.size ?? '10pt'}))`;
}

/** The icons before and after the track; swapped when inverted. */
export function trackIcons(props: PositionViewProps): [string | undefined, string | undefined] {
  return props.inverted ? [props.highIcon, props.lowIcon] : [props.lowIcon, props.highIcon];
}
