/** The parameters that decide which layout config sets apply. */
export interface ConfigParams {
  displayMode: string;
  displayOrientation: string;
  workMode: string;
  controlView: string;
  deviceCategory: string;
  cameraVendor?: string | null;
  cameraProtocol?: string | null;
}

/**
 * Conditions are checked against these names, so a parameter left out here would be ignored in
 * them; the type check rejects unknown names but doesn't demand a complete list.
 */
export const configParamNames = [
  'cameraVendor', 'cameraProtocol', 'deviceCategory', 'displayMode', 'displayOrientation', 'controlView', 'workMode',
] as const satisfies readonly (keyof ConfigParams)[];

/**
 * Returns a new object per call, which matters because ConfigManager modifies its own.
 */
export function createConfigParams(): ConfigParams {
  return {
    displayMode: 'FULL',
    displayOrientation: 'LANDSCAPE',
    workMode: 'DIRECT',
    controlView: 'DEFAULT',
    deviceCategory: 'PHONE',
    cameraVendor: undefined,
    cameraProtocol: undefined,
  };
}
