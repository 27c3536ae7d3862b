/*
 * Carries out the application's user interface steps on one Vue app instance that exists from
 * construction and is mounted last. Helpers, store, kit and components are all attached to that
 * instance before mounting, since the first render already needs them. The text direction is kept
 * between two steps: setTextDirection stores it and installKit passes it to Quasar. The kit step
 * also connects the notices, debug messages and progress dialog, which other modules reach through
 * setters instead of importing the page.
 */
import { liveViewIconNames } from '../modules/liveview/actions/live-view-icon-names';
import { createApp, type App } from 'vue';
import { Dialog, Intersection, Notify, Quasar, Ripple, setCssVar } from 'quasar';
import quasarEnglish from 'quasar/lang/en-US.js';
import type { UserInterface } from './user-interface';
import { publishDebugging } from '../core/util/debugging-handle';
import type { TextDirection } from '../core/messages/message-languages';
import { currentLanguage } from '../core/messages/message-lookup';
import { vokIconNames, vokIconStyleSheet } from '../core/messages/vok-icon-style';
import { getDisplayOptions } from '../core/options/display-options';
import { replaceClassWithPrefix } from '../core/util/screen-helpers';
import { englishMessages } from '../i18n/english-messages';
import { languageIconStyleSheet } from '../i18n/language-icons/language-icon-style';
import ApplicationRoot from '../ui/application.vue';
import { installComponentHelpers } from '../ui/component-helpers';
import { installUiKit } from '../ui/components/install-ui-kit';
import { installWorkModeComponents } from '../modules/workmodes/install-work-mode-components';
import { installPageComponents } from '../pages/install-page-components';
import { batteryIconNames } from '../pages/camera-control-panels/battery-state-panel';
import { setDebugNotifier } from '../core/tasks/debug-notice';
import { showDebug, showError, showInfo, showWarning } from '../ui/notices/notices';
import { quasarUiFacilities } from '../ui/notices/quasar-ui-facilities';
import { setUiFacilities } from '../ui/notices/ui-facilities';
import { createApplicationPageStore } from '../ui/page-store/application-page-store';
import ProgressDialog from '../ui/progress/progress-dialog.vue';
import { setProgressDialogComponent } from '../ui/progress/run-with-progress-dialog';
import { registerUiTestHooks } from '../ui/ui-test-hooks';
import { triggerResize } from '../ui/ui-utils';
import { setCameraPropertyPanelFactory } from '../ui/panels/camera-property-panel-factory';
import { createPlainCameraPropertyPanel } from '../pages/camera-control-panels/create-camera-control-panels';
import { registerPageComponents } from './page-contributions';

const SPLASH_HIDING_CLASS = 'splash--hiding';

/**
 * Appends to the end of the head, so of two rules with equal weight the one installed later wins.
 */
function installStyleSheet(text: string): void {
  const style = document.createElement('style');
  style.textContent = text;
  document.head.appendChild(style);
}

/** The user interface of the page: Vue with the Quasar kit, mounted on "#app", under the splash layer. */
export class BrowserUserInterface implements UserInterface {
  private readonly app: App = createApp(ApplicationRoot);
  /**
   * Written by setTextDirection and read by installKit; called in the other order, the kit would
   * lay out left to right whatever the language.
   */
  private direction: TextDirection = 'ltr';

  /**
   * Both steps do nothing when the page has no splash element, so hiding or removing it twice does
   * no harm. Hiding just adds a class; the element stays in the page until remove.
   */
  readonly splash = {
    startHiding: () => document.getElementById('splash')?.classList.add(SPLASH_HIDING_CLASS),
    remove: () => document.getElementById('splash')?.remove(),
  };

  installComponentHelpers(): void {
    // The bare name is the imported function, not this method, so there is no recursion. The same
    // goes for showInfo and showError below.
    installComponentHelpers(this.app);
  }

  createPageStore(): void {
    // Components receive the store by injection under this key, so it has to be provided before
    // the root is mounted.
    this.app.provide('store', createApplicationPageStore());
  }

  setBrandColors(colors: { primary: string; secondary: string }): void {
    setCssVar('primary', colors.primary);
    setCssVar('secondary', colors.secondary);
  }

  setTextDirection(direction: TextDirection): void {
    this.direction = direction;
    replaceClassWithPrefix(document.body, 'lang-direction-', direction);
    document.documentElement.dir = direction;
  }

  installKit(): void {
    // The kit's own words are not shown; its language pack carries the direction its components lay out in, and
    // it writes the page's `dir` and `lang` (the language also picks the fitting glyphs of the system fonts).
    const lang = { ...quasarEnglish, isoName: currentLanguage(), rtl: this.direction === 'rtl' };
    // Notify and Dialog are registered here because Quasar offers them as plugins, and they must
    // be in place before the facilities set below put them to use.
    this.app.use(Quasar, { plugins: { Notify, Dialog }, directives: { Ripple, Intersection }, lang });
    // The sheet is built from the names collected here: those found in the English messages, plus
    // the live view and battery icons that are listed separately. An icon named in none of these
    // sources is not passed on.
    installStyleSheet(vokIconStyleSheet([...vokIconNames(Object.values(englishMessages)), ...liveViewIconNames, ...batteryIconNames]));
    installStyleSheet(languageIconStyleSheet());
    setUiFacilities(quasarUiFacilities);
    setDebugNotifier((text, options) => showDebug(text, options));
    setProgressDialogComponent(ProgressDialog);
    publishDebugging('uiUtils', { triggerResize, showError, showWarning, showInfo });
    registerUiTestHooks();
  }

  mountRoot(): void {
    // The touch directive and the kit's components under their tags, for every page.
    installUiKit(this.app);
    installWorkModeComponents(this.app);
    installPageComponents(this.app);
    // The kit's page table and panel manager show the screens and camera panels of the layers above it.
    registerPageComponents();
    setCameraPropertyPanelFactory(createPlainCameraPropertyPanel);
    // The root component is also registered under a tag, so templates can refer to it by name.
    this.app.component('application', ApplicationRoot);
    // Has to stay last: mounting renders at once, and a component registered afterwards would be
    // unknown to that first render.
    this.app.mount('#app');
  }

  followFontSize(): void {
    const fontSize = getDisplayOptions().fontSize;
    const apply = (size: string) => replaceClassWithPrefix(document.documentElement, 'fontsize-', size);
    // The change event covers later changes, so the current size is applied once by hand. The
    // subscription is never cancelled and lasts as long as the page.
    apply(fontSize.value);
    fontSize.changed.on(({ newValue }) => apply(newValue));
  }

  showInfo(text: string): void {
    showInfo(text);
  }

  showError(text: string): void {
    showError(text);
  }
}
