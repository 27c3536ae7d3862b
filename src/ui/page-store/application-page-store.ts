import { publishDebugging } from '../../core/util/debugging-handle';
import { register } from '../../core/registry/lookup-container';
import { PageStore } from '../../core/store/page-store';
import type { StoreState } from '../../core/store/store-module';

export type PageAnimation = 'none' | 'in' | 'out';

export interface PageState extends StoreState {
  currentPage: string;
  liveviewNote: string | undefined;
  pageStack: string[];
  pageStates: Record<string, string>;
  pageAnimation: PageAnimation;
}

export const INITIAL_PAGE = 'connect-page';

const rootFields: readonly string[] = ['currentPage', 'liveviewNote', 'pageStack', 'pageStates', 'pageAnimation'];

export interface ShowPagePayload {
  page: string;
  pageStates?: Record<string, string>;
}

function initialPageState(): PageState {
  return {
    currentPage: INITIAL_PAGE,
    liveviewNote: undefined,
    pageStack: [],
    pageStates: { menu: 'camera', gallery: 'image' },
    pageAnimation: 'none',
  };
}

/** Only root fields take part; other members of a patch are ignored. */
function stateChange(state: StoreState, payload: unknown): void {
  if (typeof payload !== 'object' || payload === null) return;
  for (const [field, value] of Object.entries(payload)) {
    if (rootFields.includes(field)) state[field] = value;
  }
}

/** Showing a page already in the stack steps back to it; any other page is a step forward. */
export function pageChange(state: PageState, { page, pageStates = {} }: ShowPagePayload): Partial<PageState> {
  const stack = [...state.pageStack];
  const index = stack.indexOf(page);
  let pageAnimation: PageAnimation;
  if (index >= 0) {
    stack.length = index;
    pageAnimation = 'out';
  } else {
    stack.push(state.currentPage);
    pageAnimation = 'in';
  }
  return { pageStack: stack, pageStates: { ...state.pageStates, ...pageStates }, pageAnimation, currentPage: page };
}

/** Creates the page store and registers it as the service `store`; runs once at start. */
export function createApplicationPageStore(): PageStore {
  const store = new PageStore({
    state: initialPageState(),
    mutations: { stateChange },
    actions: {
      showPage: ({ state, commit }, payload) => commit('stateChange', pageChange(state as PageState, payload as ShowPagePayload)),
    },
  });
  register('store').fromValue(store);
  publishDebugging('store', store);
  return store;
}

export function pageState(store: PageStore): PageState {
  return store.state as PageState;
}
