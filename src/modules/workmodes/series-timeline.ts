/*
 * Defines the injection key and registry shape by which Vue components can report timeline
 * positions, keyed by symbol.
 */
import type { InjectionKey } from 'vue';

export interface TimelineRegistry {
  set(id: symbol, position: number): void;
  remove(id: symbol): void;
}

export const TIMELINE_KEY: InjectionKey<TimelineRegistry> = Symbol('timeline');
