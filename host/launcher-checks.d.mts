export const BUILD_INPUTS: string[];
export function needsInstall(root: string): boolean;
export function needsBuild(root: string): boolean;
