import { computed, type ComputedRef } from 'vue';
import { getDisplayOptions } from '../../../core/options/display-options';
import { type HoverFlags, isHoverVisible } from '../screen/hover-visibility';
import { liveViewManager } from '../actions/live-view-services';

/** The shared visibility rule over the display mode and the overlay-control timer. */
export function useHoverVisible(flags: HoverFlags): ComputedRef<boolean> {
  const manager = liveViewManager();
  return computed(() => isHoverVisible(flags, getDisplayOptions().displayConfig.value, manager.actionsVisible));
}
