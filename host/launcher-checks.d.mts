/**
 * Types the launcher's checks on installed dependencies and build age for TypeScript importers.
 */
export const BUILD_INPUTS: string[];
export const BUILD_OUTPUTS: string[];
export const INSTALL_STAMP: string;
export function needsInstall(root: string): boolean;
export function markInstalled(root: string): void;
export function needsBuild(root: string): boolean;
