/** The exposure settings that stay selectable during a series, in the order their parked values are applied. */
export const deferablePropertyTable: ReadonlyArray<{ id: string; unsupportedOptions: readonly string[] }> = [
  { id: 'aperture', unsupportedOptions: [] },
  { id: 'shutterSpeed', unsupportedOptions: [] },
  { id: 'isoSpeed', unsupportedOptions: ['AUTO'] },
  { id: 'exposureCompensation', unsupportedOptions: [] },
  { id: 'whiteBalance', unsupportedOptions: [] },
];
