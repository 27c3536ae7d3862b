import { getLogger } from '../../../core/logging/logger-registry';
import type { Logger } from '../../../core/logging/logger';
import { emptyPropertyState, type PropertyState } from './property-state';
import type { EosPropertyValue } from './ptp-property-handler';

/**
 * Polls a camera for its state at a fixed period and keeps one record per property. A poll is skipped while
 * the previous one still runs; the first one comes one period after the start.
 */
export abstract class AbstractStateService {
  readonly logger: Logger = getLogger('AbstractStateService', 'info');
  private readonly states = new Map<string, PropertyState>();
  private timer: ReturnType<typeof setInterval> | undefined;
  private polling = false;

  constructor(public updateIntervalMs: number) {}

  get started(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    if (this.timer !== undefined || this.updateIntervalMs <= 0) return;
    this.timer = setInterval(() => void this.poll(), this.updateIntervalMs);
  }

  stop(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  getPropertyState(name: string): PropertyState {
    let state = this.states.get(name);
    if (!state) {
      state = emptyPropertyState();
      this.states.set(name, state);
    }
    return state;
  }

  updatePropertyValue(name: string, value: EosPropertyValue | undefined): void {
    const state = this.getPropertyState(name);
    const previous = state.currentValue;
    state.currentValue = value;
    state.supported = true;
    if (String(previous) !== String(value)) this.logger.info('propertyChanged', name, value);
  }

  updateAvailablePropertyValues(name: string, values: EosPropertyValue[]): void {
    const state = this.getPropertyState(name);
    state.availableValues = values;
    state.changeable = values.length > 0;
    state.supported = true;
    this.logger.info('property availableValuesChanged', name, values);
  }

  /** The work of one poll. */
  abstract updateState(): Promise<void>;

  /** One poll now, unless one is running; failures are logged here and polling goes on. */
  async poll(): Promise<void> {
    if (this.polling) return;
    this.polling = true;
    try {
      await this.updateState();
    } catch (error) {
      this.handlePollFailure(error);
    } finally {
      this.polling = false;
    }
  }

  protected handlePollFailure(error: unknown): void {
    if ((error as Error | undefined)?.message === 'Timeout') return;
    this.logger.error('Failed to update State', error);
  }
}
