export interface RemainingDurationInput {
  currentTime?: number;
  numberOfImages?: number;
  currentImageIndex?: number;
  plannedIntervalMs?: number;
  avgIntervalDelayMs?: number;
  /** Wall-clock start of the series; null for a series not started, which leaves only the images to come. */
  startTime?: number | null;
  /** Ms from the start at which the current image was triggered. */
  currentImageExecutedTime?: number;
  /** Ms from the start at which the current image is planned. */
  currentImagePlannedTime?: number;
}

/**
 * Time an interval series still needs, ms: the gaps after the current image, plus the time until the current
 * image is due, or minus the time since it was triggered.
 */
export function estimateRemainingDurationMs(input: RemainingDurationInput = {}): number {
  const now = Date.now();
  const currentTime = input.currentTime ?? now;
  const left = (input.numberOfImages ?? 10) - (input.currentImageIndex ?? 0);
  const avgDelay = input.avgIntervalDelayMs ?? 0;
  const period = (input.plannedIntervalMs ?? 10_000) + avgDelay || 1000;
  const base = (left - 1) * period;
  if (input.startTime === null) return base;
  const startTime = input.startTime ?? now;
  const due =
    input.currentImageExecutedTime !== undefined
      ? startTime + input.currentImageExecutedTime
      : Math.max(startTime + (input.currentImagePlannedTime ?? 0) + avgDelay, currentTime);
  return base + (due - currentTime);
}
