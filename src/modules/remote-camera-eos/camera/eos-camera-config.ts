/** Constants of the EOS driver. */
export const EosCameraConfig = {
  /** Loupe magnifications in order. */
  loupeFactors: [1, 5, 10],
  /** `EosAEModeDial` values that count as movie mode. */
  movieModes: ['MOVIE'],
} as const;
