/*
 * Base for panels that react to a finger going down and up instead of to a tap. It supplies the
 * group, the control component and the access to the camera; subclasses add the press, the release
 * and their own conditions for being disabled. The busy work mode disables them through
 * globalDisabled, which subclasses combine with their own checks.
 */
import { markRaw } from 'vue';
import { Panel, type PanelDefinition } from '../../ui/panels/panel';
import type { PanelHints } from '../../ui/panels/panel-render-hint';
import { escapeHtml } from '../../core/util/text-utils';
import { cameraControlSource, type CameraControlSource, type PanelCameraControl } from '../camera-control-panels/camera-control';
import { CAMERA_CONTROL_PANELS } from '../camera-control-panels/camera-property-panel';
import CameraButtonPanelControl from './camera-button-panel-control.vue';

export interface ButtonPanelDefinition extends PanelDefinition {
  cameraControl?: CameraControlSource;
}

const buttonControl = markRaw(CameraButtonPanelControl);

/** A panel that acts while a finger is down: a press and, for most, a release. */
export class ButtonPanel extends Panel {
  private readonly control: CameraControlSource;

  constructor(definition: ButtonPanelDefinition) {
    // The definition is spread last, so a group or component given there replaces these defaults.
    super({ panelGroup: CAMERA_CONTROL_PANELS, component: buttonControl, ...definition });
    this.control = cameraControlSource(definition.cameraControl);
  }

  get camera(): PanelCameraControl {
    return this.control();
  }

  get globalDisabled(): boolean {
    return this.camera.isWorkModeBusy();
  }

  override get disabled(): boolean {
    return this.globalDisabled;
  }

  /**
   * Needed beside the getter: overriding the getter alone would leave the property without a
   * setter, and an assignment would throw.
   */
  override set disabled(_disabled: boolean) {}

  /** A latched state the face shows pressed. */
  get active(): boolean {
    return false;
  }

  onPress?(area: string, hints: PanelHints): void;
  onRelease?(area: string, hints: PanelHints): void;

  override render(): string {
    return this.text('icon', { default: escapeHtml(this.id) });
  }
}
