import { deepMerge } from '../util/object-utils';

export type StoreState = Record<string, unknown>;
export type Mutation = (state: StoreState, payload: unknown) => void;
export type Action = (context: ActionContext, payload: unknown) => unknown;

export interface ActionContext {
  state: StoreState;
  commit(type: string, payload?: unknown): void;
}

/** A named part of the page store: its state and the mutations that change it. */
export interface StoreModule {
  namespaced: true;
  state: StoreState;
  mutations: Record<string, Mutation>;
}

function patchRecord(payload: unknown): Record<string, unknown> {
  return typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : {};
}

/** Flat patches replace existing fields only; deep patches merge records and may add fields. */
export function createStoreModule(state: StoreState): StoreModule {
  return {
    namespaced: true,
    state,
    mutations: {
      update(current, payload) {
        for (const [field, value] of Object.entries(patchRecord(payload))) {
          if (Object.hasOwn(current, field)) current[field] = value;
        }
      },
      updateDeep(current, payload) {
        deepMerge(current, patchRecord(payload));
      },
    },
  };
}
