import { ProgramShiftDirection } from '../../modules/remote-camera/camera-enums';
import type { PanelCameraControl } from './camera-control';

export const PROGRAM_SHIFT_ACTION = 'programShift';

export function programShiftAvailable(camera: PanelCameraControl): boolean {
  return camera.isActionAvailable(PROGRAM_SHIFT_ACTION);
}

/** Started, not awaited: a camera error reaches the handler of unhandled failures. */
export function shiftProgram(camera: PanelCameraControl, direction: ProgramShiftDirection): void {
  void camera.callAction(PROGRAM_SHIFT_ACTION, { direction });
}

const arrow = (name: string, visible: boolean) =>
  `<i class="material-icons program-shift-arrow"${visible ? '' : ' style="visibility:hidden"'}>${name}</i>`;

/** The shift arrow on its side and an invisible twin on the other, so that the value stays centred. */
export function withShiftArrows(face: string, direction: ProgramShiftDirection): string {
  return direction === ProgramShiftDirection.PORTRAIT
    ? `${arrow('navigate_before', true)}${face}${arrow('navigate_before', false)}`
    : `${arrow('navigate_next', false)}${face}${arrow('navigate_next', true)}`;
}
