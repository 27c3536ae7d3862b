type Vibrator = (pattern: number[]) => unknown;

/** Vibrates where the device can; called only when the user asked for vibration on the shutter. */
export function vibrate(pattern: number[], vibrator: Vibrator | undefined = systemVibrator()): void {
  vibrator?.(pattern);
  console.log('VIBRATE BRRRRRRRRR');
}

function systemVibrator(): Vibrator | undefined {
  const system = (globalThis as { navigator?: { vibrate?: Vibrator } }).navigator;
  return typeof system?.vibrate === 'function' ? (pattern) => system.vibrate?.(pattern) : undefined;
}
