/**
 * Nominal shutter times as cameras write them, against the exact power-of-two times they stand for (seconds).
 * 12 s and 1/12 s are real times, not rounded powers of two.
 */
export interface ShutterSpeedRow {
  nominal: number;
  exact: number;
}

export const ShutterSpeedTable: readonly ShutterSpeedRow[] = [
  { nominal: 1800, exact: 2048 },
  { nominal: 900, exact: 1024 },
  { nominal: 480, exact: 512 },
  { nominal: 240, exact: 256 },
  { nominal: 120, exact: 128 },
  { nominal: 60, exact: 64 },
  { nominal: 30, exact: 32 },
  { nominal: 15, exact: 16 },
  { nominal: 12, exact: 12 },
  { nominal: 8, exact: 8 },
  { nominal: 4, exact: 4 },
  { nominal: 2, exact: 2 },
  { nominal: 1, exact: 1 },
  { nominal: 0.5, exact: 0.5 },
  { nominal: 1 / 4, exact: 1 / 4 },
  { nominal: 1 / 8, exact: 1 / 8 },
  { nominal: 1 / 12, exact: 1 / 12 },
  { nominal: 1 / 15, exact: 1 / 16 },
  { nominal: 1 / 30, exact: 1 / 32 },
  { nominal: 1 / 60, exact: 1 / 64 },
  { nominal: 0.008, exact: 1 / 128 },
  { nominal: 0.004, exact: 1 / 256 },
  { nominal: 0.002, exact: 1 / 512 },
  { nominal: 0.001, exact: 1 / 1024 },
  { nominal: 0.0005, exact: 1 / 2048 },
  { nominal: 1 / 4000, exact: 1 / 4096 },
  { nominal: 1 / 8000, exact: 1 / 8192 },
  { nominal: 1 / 16000, exact: 1 / 16384 },
];
