export interface EffectValues {
  x: number;
  y: number;
  scale: number;
}

const effects: Record<string, EffectValues> = {
  left: { x: -100, y: 0, scale: 1 },
  right: { x: 100, y: 0, scale: 1 },
  up: { x: 0, y: -100, scale: 1 },
  down: { x: 0, y: 100, scale: 1 },
  zoom: { x: 0, y: 0, scale: 0 },
};

export const ANIMATION_MS = 1000;

/** Where an effect starts a show and ends a hide; an unknown name slides left. */
export function effectValues(effect: string): EffectValues {
  return effects[effect] ?? effects.left;
}

export function effectTransform(values: EffectValues): string {
  return `translate(${values.x}px, ${values.y}px) scale(${values.scale})`;
}
