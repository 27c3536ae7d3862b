/*
 * Connects a selection panel to one property of the connected camera. Values and flags are read
 * from the camera control each time they are needed, so the panel keeps no copy that could go
 * stale. A tap opens the selector with options mapped from the camera's list, and the chosen value
 * is sent back to the camera; the face changes once the camera reports it. Subclasses shape the
 * result mainly through the icon and the EV value, which both the face and the option mapping draw
 * on.
 */
import { PanelRenderHint, type PanelHints } from '../../ui/panels/panel-render-hint';
import { SelectPanel, type SelectPanelDefinition } from '../../ui/panels/select-panel';
import type { ValueSelectorOption } from '../../ui/value-selector/value-selector-option';
import { propertyValueGroups } from '../../ui/panels/property-value-groups';
import { msg } from '../../core/messages/message-lookup';
import { escapeHtml, parseNumber } from '../../core/util/text-utils';
import type { PropertyOption } from '../../modules/remote-camera/camera-property';
import { cameraControlSource, type CameraControlSource, type PanelCameraControl } from './camera-control';

export const CAMERA_CONTROL_PANELS = 'cameraControlPanels';

export interface CameraPropertyPanelDefinition extends SelectPanelDefinition {
  /** Where the camera state comes from; the application's camera control manager unless given. */
  cameraControl?: CameraControlSource;
}

/**
 * White space alone counts as blank, so such an icon gives way to the label.
 */
function isBlank(text: string | undefined): boolean {
  return text === undefined || text.trim() === '';
}

/** A select panel bound to one camera property; it reads every value and flag from the camera control manager. */
export class CameraPropertyPanel extends SelectPanel {
  readonly cameraPropertyName: string;
  /**
   * Declared without emitting a field, so no initialiser can overwrite the inherited property.
   */
  declare readonly title: string;
  private readonly control: CameraControlSource;

  constructor(cameraPropertyName: string, definition: CameraPropertyPanelDefinition = {}) {
    // The group comes after the spread and cannot be overridden, while the id may differ from the
    // property name.
    super({ ...definition, id: definition.id ?? cameraPropertyName, panelGroup: CAMERA_CONTROL_PANELS });
    this.cameraPropertyName = cameraPropertyName;
    this.control = cameraControlSource(definition.cameraControl);
    // The title belongs to the property, also where the panel id differs from it.
    (this as { title: string }).title = msg(`${CAMERA_CONTROL_PANELS}.${cameraPropertyName}.title`, {
      default: escapeHtml(cameraPropertyName),
    });
  }

  get camera(): PanelCameraControl {
    return this.control();
  }

  override getPanelValue(): string | undefined {
    return this.camera.getPropertyValue(this.cameraPropertyName);
  }

  override async setPanelValue(value: string): Promise<void> {
    // Not awaited: the face follows what the camera reports; a refused write reaches the failure handler.
    void this.camera.setPropertyValue(this.cameraPropertyName, value);
  }

  override get supported(): boolean {
    return this.camera.isPropertySupported(this.cameraPropertyName);
  }

  get changeable(): boolean {
    return this.camera.isPropertyChangeable(this.cameraPropertyName);
  }

  get globalDisabled(): boolean {
    // A busy camera still accepts deferrable properties, so those stay usable.
    return this.camera.isWorkModeBusy() && !this.camera.isPropertyDeferable(this.cameraPropertyName);
  }

  override get disabled(): boolean {
    return this.globalDisabled
      || (!this.changeable && !this.camera.isPropertyShiftable(this.cameraPropertyName));
  }

  /**
   * Needed beside the getter: with a getter alone, an assignment to this property would throw in
   * module code.
   */
  override set disabled(_disabled: boolean) {
    // Follows the camera; nothing to store.
  }

  override getGroupLabel(group: string): string {
    if (group === '') return '';
    // Without a message the group id itself is shown; the placeholder is filled by the lookup, not
    // by a template string.
    return msg(`${CAMERA_CONTROL_PANELS}.${this.cameraPropertyName}.groups.${group}.label`, {
      group, default: '${group}',
    });
  }

  async retrieveCameraOptions(): Promise<PropertyOption[]> {
    return this.camera.getAvailablePropertyOptions(this.cameraPropertyName);
  }

  override async retrieveOptions(): Promise<ValueSelectorOption[]> {
    return (await this.retrieveCameraOptions()).map((option) => this.mapCameraOption(option));
  }

  getValueEv(_value: string): number | null {
    return null;
  }

  mapCameraOption(option: PropertyOption): ValueSelectorOption {
    const value = option.value;
    const numberValue = parseNumber(value);
    const label = this.getOptionLabel(value, PanelRenderHint.SELECT) ?? '';
    const icon = this.getOptionIcon(value, PanelRenderHint.SELECT) ?? '';
    // Reported only if neither an icon nor a label message exists, since either one makes the
    // value readable.
    if (icon === '' && this.isRawLabel(value, label)) this.reportUnknownOptionValue(value);
    // The group entry is spread first, so the fields below win over it. It is looked up by panel
    // id, not by property name.
    const record: ValueSelectorOption = {
      ...(propertyValueGroups[this.id]?.[value] ?? {}),
      value,
      numberValue,
      label,
      icon,
      important: this.importantOptions.has(value),
      disabled: false,
    };
    const ev = this.getValueEv(value);
    // Tested against null because 0 is a valid EV.
    if (ev !== null) record.evValue = ev;
    if (record.group) record.groupLabel = this.getGroupLabel(record.group);
    return record;
  }

  /** The label came from the default format alone: no message names the value. */
  protected isRawLabel(value: string, label: string): boolean {
    // Labels are escaped, so the value must be escaped too before comparing.
    return label === escapeHtml(value);
  }

  override renderOption(value: string | undefined, area: string = PanelRenderHint.MENU): string {
    const icon = this.getOptionIcon(value, area);
    // The icon replaces the label; the two are not shown together.
    let content = isBlank(icon) ? this.getOptionLabel(value, area) ?? '' : icon!;
    if (area === PanelRenderHint.MENU && this.camera.getDeferedPropertyValue(this.cameraPropertyName) !== undefined) {
      content += '<span class="camera-property-panel--spinner"></span>';
    }
    return `<div class="camera-property-panel--content"><div class="camera-property-panel--value">${content}</div></div>`;
  }

  override async onTap(area: string = PanelRenderHint.MENU, hints?: PanelHints): Promise<void> {
    // Stricter than disabled: a property that is shiftable but not changeable looks enabled, yet
    // has no selector to open.
    if (!this.changeable) return;
    await super.onTap(area, hints);
  }
}
