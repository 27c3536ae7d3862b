import { isPlainRecord as isRecord } from '../util/object-utils';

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

/**
 * Merges a deep patch into the state in place and writes only the fields whose value differs, so that screens
 * reading one field of a large record (one camera property among all) are redrawn only when that field
 * changes. Records taken from the patch are copied: later patches must not change the caller's objects.
 */
function mergeChanged(target: Record<string, unknown>, patch: Record<string, unknown>): Record<string, unknown> {
  for (const [key, value] of Object.entries(patch)) {
    // An own "__proto__" field (as JSON.parse makes) must not replace the target's prototype.
    if (key === '__proto__') continue;
    const old = target[key];
    if (isRecord(old) && isRecord(value)) mergeChanged(old, value);
    else if (isRecord(value)) target[key] = mergeChanged({}, value);
    else if (!Object.is(old, value)) target[key] = value;
  }
  return target;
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
        mergeChanged(current, patchRecord(payload));
      },
    },
  };
}
