import { defineAsyncComponent, markRaw } from 'vue';
import { Panel } from '../../ui/panels/panel';
import { openAutomationMenu } from './work-mode-popup';

// Loaded when first shown, so that building the panels needs no display.
const IntervalInfo = markRaw(defineAsyncComponent(() => import('./interval-info.vue')));
const BracketingInfo = markRaw(defineAsyncComponent(() => import('./bracketing-info.vue')));

/** The interval series status next to the shutter; a tap opens the automation popup. */
export function createIntervalStatusPanel(): Panel {
  return new Panel({ id: 'intervalStatusPanel', component: IntervalInfo, onTap: openAutomationMenu });
}

/** The bracketing steps on an EV scale next to the shutter; a tap opens the automation popup. */
export function createBracketingStatusPanel(): Panel {
  return new Panel({ id: 'bracketingStatusPanel', component: BracketingInfo, onTap: openAutomationMenu });
}
