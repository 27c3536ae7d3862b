/**
 * Separate reasons for keeping the device awake, usable as values and type.
 */
export const KeepAwakeReason = {
  BRACKETING: 'BRACKETING',
  INTERVAL: 'INTERVAL',
  KEEP_AWAKE_OPTION: 'KEEP_AWAKE',
} as const;

export type KeepAwakeReason = (typeof KeepAwakeReason)[keyof typeof KeepAwakeReason];
