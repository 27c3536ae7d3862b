import { lookup } from '../registry/lookup-container';
import type { PageStore } from './page-store';
import { createStoreModule, type StoreState } from './store-module';

/** A service's handle on its named module of the page store. */
export class SimpleStore<S extends StoreState = StoreState> {
  readonly module: string;
  private initialState: S | undefined;

  constructor(initialState: S) {
    const module = initialState?.module;
    if (typeof module !== 'string' || module === '') throw new Error('Simple Store needs an attribute module in state');
    this.module = module;
    this.initialState = initialState;
  }

  /** Adds the module to the page store; runs once, after the page store exists. */
  register(): void {
    if (!this.initialState) return;
    lookup<PageStore>('store').registerModule(this.module, createStoreModule(this.initialState));
    this.initialState = undefined;
  }

  get state(): S {
    return lookup<PageStore>('store').state[this.module] as S;
  }

  /** Replaces the fields the state already has; fields it lacks are ignored. */
  commit(patch: Partial<S>): void {
    lookup<PageStore>('store').commit(`${this.module}/update`, patch);
  }

  /** Merges records at every depth and adds new fields; lists and other values are replaced. */
  commitDeep(patch: Record<string, unknown>): void {
    lookup<PageStore>('store').commit(`${this.module}/updateDeep`, patch);
  }
}
