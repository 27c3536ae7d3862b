import { DEFAULT_SMOOTH_FACTOR, type ProcessLogChannelConfig } from './process-log-channel-configs';
import { ProcessLogger, type ProcessLoggerOwner } from './process-logger';

/** Abandoned processes must not accumulate: beyond this many active ones, all are forgotten. */
const MAX_ACTIVE_PROCESSES = 100;

export type ProcessFinishedListener = (logger: ProcessLogger, channel: ProcessLogChannel) => void;

/** The processes of one kind, with the smoothed time of each step from the process start. */
export class ProcessLogChannel implements ProcessLoggerOwner {
  readonly currentTimings = new Map<string, number>();
  readonly activeProcesses = new Map<number, ProcessLogger>();
  nextProcessId = 1;

  constructor(
    readonly name: string,
    readonly config: ProcessLogChannelConfig = {},
    private readonly onFinished: ProcessFinishedListener = () => {},
  ) {}

  createProcessLogger(): ProcessLogger {
    const logger = new ProcessLogger(this.nextProcessId++, this);
    this.activeProcesses.set(logger.id, logger);
    return logger;
  }

  processFinished(logger: ProcessLogger): void {
    this.mergeTimings(logger);
    this.activeProcesses.delete(logger.id);
    if (this.activeProcesses.size > MAX_ACTIVE_PROCESSES) {
      this.activeProcesses.clear();
    }
    this.onFinished(logger, this);
  }

  /** The channel name, then one line per step with its distance to the step before. */
  get stateText(): string {
    const timings = [{ name: 'created', time: 0 }];
    for (const [name, time] of this.currentTimings) {
      timings.push({ name, time });
    }
    timings.sort((a, b) => a.time - b.time);
    let text = `${this.name}\n`;
    let previous = timings[0].time;
    for (const { name, time } of timings) {
      text += `${name}: +${time - previous}ms\n`;
      previous = time;
    }
    return text;
  }

  private mergeTimings(logger: ProcessLogger): void {
    const factor = this.config.smoothFactor ?? DEFAULT_SMOOTH_FACTOR;
    for (const step of logger.steps.values()) {
      const time = step.firstExecutionTime - logger.startTime;
      const previous = this.currentTimings.get(step.name) ?? time;
      this.currentTimings.set(step.name, Math.round((previous * (factor - 1) + time) / factor));
    }
  }
}
