/*
 * Makes the UI kit available throughout a Vue application. One table maps tags to components, and
 * the install function registers its entries along with the touch directive, so a new component
 * needs only a new entry in the table. Registration is global: templates can use the tags without
 * importing the components. It has to happen before the application is mounted, or the first
 * render won't find them.
 */
import type { App, Component } from 'vue';
import { installTouchDirective } from '../gestures/touch-directive';
import PanelMenuEntry from '../panels/panel-menu-entry.vue';
import PanelSlotArea from '../panels/panel-slot-area.vue';
import PanelSlot from '../panels/panel-slot.vue';
import SimplePanelControl from '../panels/simple-panel-control.vue';
import CCarousell from './c-carousell.vue';
import CEditListPage from './c-edit-list-page.vue';
import CFlexSpacer from './c-flex-spacer.vue';
import CIcon from './c-icon.vue';
import CJogWheel from './c-jog-wheel.vue';
import CNote from './c-note.vue';
import CPage from './c-page.vue';
import CScrollArea from './c-scroll-area.vue';
import CSlider2d from './c-slider-2d.vue';
import CTab from './c-tab.vue';
import CTabs from './c-tabs.vue';
import LayoutBlock from './layout-block.vue';
import MenuGroup from './menu-group.vue';
import PositionView from './position-view.vue';
import SlideSelect from './slide-select.vue';

/** The kit's components under the tags the pages use. */
export const uiKitComponents: Readonly<Record<string, Component>> = {
  'layout-block': LayoutBlock,
  'c-tabs': CTabs,
  'c-tab': CTab,
  'c-icon': CIcon,
  'c-scroll-area': CScrollArea,
  'menu-group': MenuGroup,
  'c-page': CPage,
  'c-edit-list-page': CEditListPage as Component,
  'c-note': CNote,
  'c-carousell': CCarousell,
  'c-jog-wheel': CJogWheel,
  'position-view': PositionView,
  'c-slider-2d': CSlider2d,
  'slide-select': SlideSelect,
  'c-flex-spacer': CFlexSpacer,
  'panel-slot-area': PanelSlotArea,
  'panel-slot': PanelSlot,
  'simple-panel-control': SimplePanelControl,
  'panel-menu-entry': PanelMenuEntry,
};

/** Registers the `touch` directive and the kit's components with the application. */
export function installUiKit(app: App): void {
  installTouchDirective(app);
  // The key becomes the tag as it stands. Vue doesn't turn a name back into kebab case, so a
  // template that writes CTab won't find a component registered only as 'c-tab'.
  for (const [tag, component] of Object.entries(uiKitComponents)) app.component(tag, component);
}
