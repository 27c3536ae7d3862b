/*
 * Coordinates navigation, popups and display settings on top of the shared store, the page table
 * and services that may be absent. A page request runs through the target's hooks, closes open
 * popups and ends in a store dispatch followed by a resize announcement. The back action tries the
 * top popup, then the current page's own handler, then the page stack. Media queries feed the
 * display options, and a restartable timer derives displayConfig from the orientation and the
 * live-view rotation. Call init once, since each call adds its option listeners again.
 */
import { nextTick } from 'vue';
import { logPage } from '../core/analytics/default-analytics';
import { msg } from '../core/messages/message-lookup';
import { getDisplayOptions } from '../core/options/display-options';
import { lookup } from '../core/registry/lookup-container';
import type { PageStore } from '../core/store/page-store';
import { NOTICE_DURATION, showInfo } from './notices/notices';
import type { PopupHandle } from './notices/popup-handle';
import { pageState } from './page-store/application-page-store';
import type { PageConfig } from './page-table/page-config';
import { pageConfigs } from './page-table/page-configs';
import {
  optionalService,
  type CameraControlService,
  type CameraManagerService,
  type LiveViewManagerService,
} from './page-table/page-services';
import { triggerResize } from './ui-utils';

export interface MediaQuery {
  readonly matches: boolean;
  onChange(handler: () => void): void;
}

export interface UiManagerSources {
  pages?: Readonly<Record<string, PageConfig>>;
  mediaQuery?: (query: string) => MediaQuery;
  /** Ends the application where the shell can; elsewhere the second back only writes its log line. */
  exitApplication?: () => void;
}

const PORTRAIT_QUERY = '(orientation: portrait)';
/**
 * The comma means "or": the width limit is 768 px in landscape and 600 px in portrait.
 */
const TABLET_QUERY = '(orientation: landscape) and (min-width: 768px), (orientation: portrait) and (min-width: 600px)';
const LIVEVIEW_NOTE_DURATION = 2000;
const DISPLAY_CONFIG_DELAY = 2500;

// Outside a page (tests of the start in Node) no query matches.
const unmatchedQuery: MediaQuery = { matches: false, onChange: () => {} };

function windowMediaQuery(query: string): MediaQuery {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return unmatchedQuery;
  const list = window.matchMedia(query);
  return {
    // Reads the list at each access, so the value is the current one and not that of the time of
    // creation.
    get matches() {
      return list.matches;
    },
    onChange: (handler) => list.addEventListener('change', handler),
  };
}

function shellExit(): void {
  // Optional chaining turns the call into a no-op where the platform offers no
  // navigator.app.exitApp.
  const app = (globalThis as { navigator?: { app?: { exitApp?: () => void } } }).navigator?.app;
  app?.exitApp?.();
}

/**
 * The first entry applies to an unrotated live view, the second to a rotation of 90 or 270
 * degrees.
 */
const displayConfigByOrientation: Record<string, [string, string]> = {
  PORTRAIT: ['FULL', 'MONITOR'],
  LANDSCAPE: ['MONITOR', 'FULL'],
};

/** Switches pages through the page table, runs the back action and keeps the stack of open popups. */
export class UiManager {
  /**
   * In opening order, so the last entry is the top popup. Entries leave only through
   * notifyPopupClosed.
   */
  readonly activePopups: PopupHandle[] = [];
  /**
   * Zero lies far outside the confirmation window of a present-day clock, so the first press
   * always asks.
   */
  lastExitAppTime = 0;
  lastGotoConnectionPageTime = 0;
  private readonly pages: Readonly<Record<string, PageConfig>>;
  private readonly exitApplication: () => void;
  private readonly portrait: MediaQuery;
  private readonly tablet: MediaQuery;
  private liveviewNoteTimer: ReturnType<typeof setTimeout> | undefined;
  private displayConfigTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(sources: UiManagerSources = {}) {
    this.pages = sources.pages ?? pageConfigs;
    this.exitApplication = sources.exitApplication ?? shellExit;
    const mediaQuery = sources.mediaQuery ?? windowMediaQuery;
    this.portrait = mediaQuery(PORTRAIT_QUERY);
    this.tablet = mediaQuery(TABLET_QUERY);
    // Subscribed at construction, so a query change updates the display options even before init
    // has run.
    this.portrait.onChange(() => this.onMediaQueryChange());
    this.tablet.onChange(() => this.onMediaQueryChange());
  }

  private get store(): PageStore {
    // Looked up at each access, which allows the manager to be constructed before the store is
    // registered.
    return lookup<PageStore>('store');
  }

  get liveviewNote(): string | undefined {
    return pageState(this.store).liveviewNote;
  }

  init(): void {
    this.onMediaQueryChange();
    this.validateDisplayConfig(0);
    const display = getDisplayOptions();
    for (const option of [display.displayConfig, display.displayOrientation, display.deviceCategory]) {
      // displayConfig is watched as well, so a value set from elsewhere is replaced by the derived
      // one.
      option.changed.on(() => this.validateDisplayConfig(0));
    }
  }

  getCurrentPageConfig(): PageConfig | undefined {
    return this.pages[pageState(this.store).currentPage];
  }

  /**
   * Does nothing for an empty id or the current page, and only warns about an unknown one. With a
   * redirect the returned promise resolves without waiting for the page that follows.
   */
  async showPage(pageId: string): Promise<void> {
    const state = pageState(this.store);
    if (!pageId || pageId === state.currentPage) return;
    // An own-property check keeps inherited names such as "constructor" from passing as pages.
    const config = Object.hasOwn(this.pages, pageId) ? this.pages[pageId] : undefined;
    if (!config) {
      console.warn('page not found:', pageId);
      return;
    }
    // The hook gets a shallow copy, so entries it adds or replaces there do not reach the store.
    const redirect = config.beforeEnter?.({ ...state.pageStates });
    if (redirect) {
      void this.showPage(redirect);
      return;
    }
    // Comes after the checks and the redirect, so a request that leads nowhere leaves popups open.
    this.closeAllPopups();
    await Promise.resolve();
    // Another call for the same page may have finished during the await; without this second check
    // the page would be logged and dispatched twice.
    if (pageState(this.store).currentPage === pageId) return;
    logPage(pageId);
    const pageStates = { ...pageState(this.store).pageStates };
    // Runs before the store switches the page, despite its name: what the hook writes into this
    // fresh copy is dispatched together with the new page.
    config.afterEnter?.(pageStates);
    this.store.dispatch('showPage', { page: pageId, pageStates });
    // Waits for Vue to update the DOM, so that handlers measure the new page and not the previous
    // one.
    void nextTick(() => triggerResize());
  }

  goBack(): void {
    const top = this.getTopPopup();
    if (top) {
      top.closePopup();
      return;
    }
    // A truthy result means the page has dealt with the action itself, and the page stack is left
    // alone.
    if (this.getCurrentPageConfig()?.handleBack?.()) return;
    this.gotoLastPage();
  }

  /**
   * Walks down the stack past the current page and entries of its group. On menu/general with the
   * stack connect-page, control-page, menu/camera, it skips index 2 and shows control-page from
   * index 1. Index 0 is never shown directly: reaching it, or an empty stack, leads to main-page,
   * whose redirect picks the page.
   */
  gotoLastPage(): void {
    const state = pageState(this.store);
    const stack = state.pageStack;
    const group = this.getCurrentPageConfig()?.group;
    let index = stack.length - 1;
    while (index > 0) {
      const entry = stack[index];
      const skip = entry === state.currentPage || (group !== undefined && this.pages[entry]?.group === group);
      if (!skip) break;
      index--;
    }
    void this.showPage(index > 0 ? stack[index] : 'main-page');
  }

  exitApp(): void {
    if (!this.isSecondPress('lastExitAppTime', 'info.ConfirmExitApp')) return;
    this.exitApplication();
    console.log('EXIT APP');
  }

  gotoConnectionPage(): void {
    if (!this.isSecondPress('lastGotoConnectionPageTime', 'info.ConfirmDisconnectCamera')) return;
    optionalService<CameraManagerService>('cameraManager')?.cancelCameraConnect();
    optionalService<CameraControlService>('cameraControlManager')?.setCamera(undefined);
  }

  notifyPopupOpened(popup: PopupHandle): void {
    // A popup announced twice keeps its first position, so a single closing notice removes it
    // fully.
    if (!this.activePopups.includes(popup)) this.activePopups.push(popup);
  }

  notifyPopupClosed(popup: PopupHandle): void {
    const index = this.activePopups.indexOf(popup);
    if (index >= 0) this.activePopups.splice(index, 1);
  }

  closeAllPopups(): void {
    // Works on a copy, because a popup may remove itself from activePopups while it closes.
    // Reversing closes the top one first.
    for (const popup of [...this.activePopups].reverse()) popup.closePopup();
  }

  isAnyPopupOpen(): boolean {
    return this.activePopups.length > 0;
  }

  getTopPopup(): PopupHandle | undefined {
    return this.activePopups[this.activePopups.length - 1];
  }

  setLiveviewNote(html: string): void {
    this.store.commit('stateChange', { liveviewNote: html });
    // Restarts the period, so an earlier note's timer cannot clear this one too soon.
    clearTimeout(this.liveviewNoteTimer);
    this.liveviewNoteTimer = setTimeout(() => this.clearLiveviewNote(), LIVEVIEW_NOTE_DURATION);
  }

  clearLiveviewNote(): void {
    // Also needed when called directly, as a timer left running could wipe a note set afterwards.
    clearTimeout(this.liveviewNoteTimer);
    this.liveviewNoteTimer = undefined;
    this.store.commit('stateChange', { liveviewNote: undefined });
  }

  /**
   * Calls replace each other: only the last one's delay counts, so a call with 0 overtakes a
   * pending one of 2500 ms, and a later default call postpones it again.
   */
  validateDisplayConfig(delay = DISPLAY_CONFIG_DELAY): void {
    clearTimeout(this.displayConfigTimer);
    this.displayConfigTimer = setTimeout(() => {
      this.displayConfigTimer = undefined;
      this.applyDisplayConfig();
    }, delay);
  }

  private applyDisplayConfig(): void {
    const display = getDisplayOptions();
    const choices = displayConfigByOrientation[display.displayOrientation.value];
    // An orientation outside the table leaves displayConfig as it is.
    if (!choices) return;
    const rotation = optionalService<LiveViewManagerService>('liveViewManager')?.renderOptions?.rotation ?? 0;
    display.displayConfig.value = rotation === 90 || rotation === 270 ? choices[1] : choices[0];
  }

  /** A first press asks with the notice and is remembered; a press within 3000 ms of it is the second. */
  private isSecondPress(lastPress: 'lastExitAppTime' | 'lastGotoConnectionPageTime', noticeKey: string): boolean {
    const now = Date.now();
    // With a first press at 10000, a press at 13000 still passes and one at 13001 asks again.
    // Passing does not renew the stored time, so the window is measured from the press that asked.
    if (this[lastPress] >= now - NOTICE_DURATION) return true;
    showInfo(msg(noticeKey));
    this[lastPress] = now;
    return false;
  }

  private onMediaQueryChange(): void {
    console.log('_onMediaQueryChange');
    const display = getDisplayOptions();
    display.displayOrientation.value = this.portrait.matches ? 'PORTRAIT' : 'LANDSCAPE';
    display.deviceCategory.value = this.tablet.matches ? 'TABLET' : 'PHONE';
  }
}
