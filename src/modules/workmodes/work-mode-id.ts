/**
 * Identifies the work modes; these strings are the stored option values.
 */
export enum WorkModeId {
  DIRECT = 'DIRECT',
  BRACKETING = 'BRACKETING',
  INTERVAL = 'INTERVAL',
}
