import type { Component } from 'vue';

/** One entry of the page table; pages without a component are pure redirects. */
export interface PageConfig {
  pageName?: string;
  pageComponent?: Component;
  pageComponentProps?: Record<string, unknown>;
  /** Pages of one group count as one page for going back. */
  group?: string;
  /** A page id returned redirects there instead. */
  beforeEnter?: (pageStates: Record<string, string>) => string | undefined;
  /** May change the copy, which becomes the new page states. */
  afterEnter?: (pageStates: Record<string, string>) => void;
  /** True when the page handled the back action itself. */
  handleBack?: () => boolean;
  /** The page stays when the camera changes or goes away. */
  retainOnDisconnect?: boolean;
}
