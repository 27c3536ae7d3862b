import { ScreenActionId } from '../live-view-enums';
import { liveViewManager } from './live-view-services';
import { ScreenAction } from './screen-action';

/** The plain mode: a tap on the picture shows the overlay controls. */
export class DefaultScreenAction extends ScreenAction {
  override readonly showTools = true;

  constructor() {
    super(ScreenActionId.DEFAULT);
  }

  override onTap(): void {
    liveViewManager().actionsVisible = true;
  }
}
