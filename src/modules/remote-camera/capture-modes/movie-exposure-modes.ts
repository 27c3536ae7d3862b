/** Exposure programs in which the movie mode is in charge. */
export const movieExposureModes: readonly string[] = [
  'MOVIE',
  'SONY_MOVIE_P',
  'SONY_MOVIE_A',
  'SONY_MOVIE_S',
  'SONY_MOVIE_M',
  'SONY_SNQ_P',
  'SONY_SNQ_A',
  'SONY_SNQ_S',
  'SONY_SNQ_M',
];
