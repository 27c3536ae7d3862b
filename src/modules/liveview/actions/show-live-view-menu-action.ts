/*
 * Offers the way back to the overlay controls after another action has set the manager's
 * actionsVisible to false.
 */
import { liveViewManager } from './live-view-services';
import { MenuAction } from './menu-action';

/** Brings the hidden overlay controls back in modes without tools. */
export class ShowLiveViewMenuAction extends MenuAction {
  constructor() {
    super('show-live-view-menu');
  }

  override get icon(): string {
    return 'mdi-dots-horizontal';
  }

  override get visible(): boolean {
    const manager = liveViewManager();
    const screen = manager.currentScreenAction;
    // Hides itself again once tapped, since actionsVisible is then true. The touch focus mode
    // leaves showMenuAction false, so the button does not appear there.
    return !screen.showTools && screen.showMenuAction && !manager.actionsVisible;
  }

  override onTap(): void {
    liveViewManager().actionsVisible = true;
  }
}
