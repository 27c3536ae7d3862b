/** The flags every floating element of the live view carries. */
export interface HoverFlags {
  disable?: boolean;
  monitorOnly?: boolean;
  showAlways?: boolean;
}

/** Shown when enabled, in MONITOR mode if monitor-only, and always or while the overlay controls are up. */
export function isHoverVisible(flags: HoverFlags, displayConfig: string, actionsVisible: boolean): boolean {
  return !flags.disable && (!flags.monitorOnly || displayConfig === 'MONITOR') && (!!flags.showAlways || actionsVisible);
}
