/**
 * Types the launcher's help text and Node.js version check for TypeScript.
 */
export const SETTINGS_HELP: string;
export const MIN_NODE_VERSION: number[];
export const NODE_VERSION_NEEDED: string;
export function isHelpRequest(args: string[]): boolean;
export function isNodeTooOld(version: string): boolean;
