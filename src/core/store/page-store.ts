import { reactive } from 'vue';
import type { Action, StoreModule, StoreState, Mutation } from './store-module';

export interface PageStoreDefinition {
  state?: StoreState;
  mutations?: Record<string, Mutation>;
  actions?: Record<string, Action>;
}

/**
 * The application's one reactive state store: a root state with its mutations and actions, and the named
 * modules that services add beside it. Every change goes through `commit`, on Vue's reactivity, so screens
 * see it.
 */
export class PageStore {
  readonly state: StoreState;
  private readonly mutations = new Map<string, Mutation>();
  private readonly actions = new Map<string, Action>();
  private readonly modules = new Set<string>();

  constructor(definition: PageStoreDefinition = {}) {
    this.state = reactive({ ...(definition.state ?? {}) }) as StoreState;
    for (const [name, mutation] of Object.entries(definition.mutations ?? {})) this.mutations.set(name, mutation);
    for (const [name, action] of Object.entries(definition.actions ?? {})) this.actions.set(name, action);
  }

  hasModule(name: string): boolean {
    return this.modules.has(name);
  }

  /** Adds a module's state under its name; its mutations are committed as "name/mutation". */
  registerModule(name: string, module: StoreModule): void {
    this.state[name] = module.state;
    const state = () => this.state[name] as StoreState;
    for (const [mutationName, mutation] of Object.entries(module.mutations)) {
      this.mutations.set(`${name}/${mutationName}`, (_root, payload) => mutation(state(), payload));
    }
    this.modules.add(name);
  }

  commit(type: string, payload?: unknown): void {
    const mutation = this.mutations.get(type);
    if (!mutation) throw new Error(`Unknown store mutation ${type}`);
    mutation(this.state, payload);
  }

  dispatch(type: string, payload?: unknown): unknown {
    const action = this.actions.get(type);
    if (!action) throw new Error(`Unknown store action ${type}`);
    return action({ state: this.state, commit: (name, value) => this.commit(name, value) }, payload);
  }
}
