/** One row of an EV table: the exposure value and what it stands for (ISO, f-number or seconds). */
export interface EvRow {
  evValue: number;
  targetValue: number;
}

// Per whole EV n, from the top down, the values at n, n - 1/3, n - 1/2 and n - 2/3; the last whole EV has one.
function evTable(topEv: number, valuesPerEv: readonly (readonly number[])[]): EvRow[] {
  const offsets = [0, 1 / 3, 1 / 2, 2 / 3];
  const rows: EvRow[] = [];
  valuesPerEv.forEach((values, index) => {
    values.forEach((targetValue, step) => rows.push({ evValue: topEv - index - offsets[step], targetValue }));
  });
  return rows;
}

/** ISO speeds, EV 14 down to -7. */
export const EvIsoTable: readonly EvRow[] = evTable(14, [
  [1638400, 1280000, 1120000, 1024000],
  [819200, 640000, 560000, 512000],
  [409600, 320000, 280000, 256000],
  [204800, 160000, 140000, 128000],
  [102400, 80000, 70000, 64000],
  [51200, 40000, 36000, 32000],
  [25600, 20000, 18000, 16000],
  [12800, 10000, 9000, 8000],
  [6400, 5000, 4500, 4000],
  [3200, 2500, 2200, 2000],
  [1600, 1250, 1100, 1000],
  [800, 640, 560, 500],
  [400, 320, 280, 250],
  [200, 160, 140, 125],
  [100, 80, 70, 60],
  [50, 40, 35, 30],
  [25, 20, 18, 15],
  [12, 10, 9, 7.5],
  [6, 5, 4.5, 3.8],
  [3, 2.5, 2.3, 1.9],
  [1.5, 1.25, 1.15, 0.95],
  [0.75],
]);

/** F-numbers, EV 2 down to -14. */
export const EvApertureTable: readonly EvRow[] = evTable(2, [
  [0.5, 0.55, 0.6, 0.6],
  [0.7, 0.8, 0.9, 0.9],
  [1, 1.1, 1.2, 1.2],
  [1.4, 1.6, 1.8, 1.8],
  [2, 2.2, 2.4, 2.5],
  [2.8, 3.2, 3.5, 3.5],
  [4, 4.4, 4.5, 5],
  [5.6, 6.3, 6.7, 7.1],
  [8, 9, 9.5, 10],
  [11, 13, 13, 14],
  [16, 18, 19, 20],
  [22, 26, 26, 28],
  [32, 36, 38, 40],
  [44, 52, 52, 56],
  [64, 72, 76, 80],
  [88, 104, 104, 112],
  [128],
]);

/** Shutter times in seconds, EV 11 down to -16. */
export const EvShutterTable: readonly EvRow[] = evTable(11, [
  [1800, 1500, 1200, 1200],
  [900, 720, 720, 600],
  [480, 360, 360, 300],
  [240, 200, 180, 160],
  [120, 100, 90, 80],
  [60, 50, 45, 40],
  [30, 25, 20, 20],
  [15, 13, 10, 10],
  [8, 6, 6, 5],
  [4, 3.2, 3, 2.5],
  [2, 1.6, 1.5, 1.3],
  [1, 0.8, 0.7, 0.6],
  [0.5, 0.4, 1 / 3, 1 / 3],
  [1 / 4, 1 / 5, 1 / 6, 1 / 6],
  [1 / 8, 1 / 10, 1 / 10, 1 / 13],
  [1 / 15, 1 / 20, 1 / 20, 1 / 25],
  [1 / 30, 1 / 40, 1 / 45, 1 / 50],
  [1 / 60, 1 / 80, 1 / 90, 1 / 100],
  [1 / 125, 1 / 160, 1 / 200, 1 / 200],
  [1 / 250, 1 / 320, 1 / 350, 1 / 400],
  [1 / 500, 1 / 640, 1 / 750, 1 / 800],
  [1 / 1000, 1 / 1250, 1 / 1500, 1 / 1600],
  [1 / 2000, 1 / 2500, 1 / 3000, 1 / 3200],
  [1 / 4000, 1 / 5000, 1 / 6000, 1 / 6400],
  [1 / 8000, 1 / 10000, 1 / 12000, 1 / 13000],
  [1 / 15000, 1 / 20000, 1 / 25000, 1 / 25000],
  [1 / 30000, 1 / 40000, 1 / 50000, 1 / 50000],
  [1 / 60000],
]);

/** The target of the row nearest to `ev`; on equal distance the earlier row. */
export function findNearestEv(table: readonly EvRow[], ev: number): number {
  let best = table[0];
  let bestDistance = Math.abs(best.evValue - ev);
  for (const row of table) {
    const distance = Math.abs(row.evValue - ev);
    if (distance < bestDistance) {
      best = row;
      bestDistance = distance;
    }
  }
  return best.targetValue;
}
