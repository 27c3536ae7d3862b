/*
 * Creates the shared display options on first use and couples the control view to the live-view
 * scope, by which live-view settings keep one value per view. The scope is set when the options
 * are created and again after a control-view change, so it can be relied on to match the stored
 * control view only once `getDisplayOptions` has run. In the monitor layout a change also makes
 * the hovers of the registered live-view manager visible.
 */
import { available, lookup } from '../registry/lookup-container';
import { BooleanOption } from './boolean-option';
import { getLiveViewOptionScope } from './live-view-option-scope';
import { StringChoiceOption } from './string-choice-option';

export const languageSettings = ['auto', 'ar', 'de', 'el', 'en', 'es', 'fr', 'it', 'ja', 'ko', 'pl', 'pt', 'ru', 'zh'];

export interface DisplayOptions {
  displayConfig: StringChoiceOption;
  language: StringChoiceOption;
  fontSize: StringChoiceOption;
  controlView: StringChoiceOption;
  displayOrientation: StringChoiceOption;
  deviceCategory: StringChoiceOption;
  currentPopupMenu: StringChoiceOption;
  showShutterControlsAlways: BooleanOption;
  showZoomControlsAlways: BooleanOption;
}

let options: DisplayOptions | undefined;

function choice(name: string, defaultValue: string, allowedValues: string[], transient = false): StringChoiceOption {
  return new StringChoiceOption({ name, defaultValue, allowedValues, transient });
}

/**
 * The manager is looked up at the time of the change, so it may be registered after the options
 * are created; until then a change only moves the scope.
 */
function onControlViewChanged(controlView: string): void {
  getLiveViewOptionScope().value = controlView;
  // In the monitor layout the control-view hovers are the only way back, so a view change shows them.
  if (getDisplayOptions().displayConfig.value === 'MONITOR' && available('liveViewManager')) {
    lookup<{ controlViewHoversVisible: boolean }>('liveViewManager').controlViewHoversVisible = true;
  }
}

export function getDisplayOptions(): DisplayOptions {
  if (options) return options;
  const created: DisplayOptions = {
    displayConfig: choice('displayConfig', 'FULL', ['FULL', 'COMPACT', 'MONITOR']),
    // Read once at start: a change shows after the next start.
    language: choice('language', 'auto', languageSettings),
    fontSize: choice('fontSize', 'M', ['XS', 'S', 'M', 'L', 'XL']),
    controlView: new StringChoiceOption({
      name: 'controlView',
      defaultValue: 'DEFAULT',
      allowedValues: ['DEFAULT', 'FOCUS', 'COLOR'],
      onAfterChange: onControlViewChanged,
    }),
    displayOrientation: choice('displayOrientation', 'PORTRAIT', ['LANDSCAPE', 'PORTRAIT']),
    deviceCategory: choice('deviceCategory', 'PHONE', ['PHONE', 'TABLET']),
    currentPopupMenu: choice('currentPopupMenu', 'NONE', ['NONE', 'LV_TOOLS', 'GEOMETRY', 'COLOR', 'AUTOMATION', 'CAMERA'], true),
    showShutterControlsAlways: new BooleanOption({ name: 'showShutterControlsAlways', defaultValue: true }),
    showZoomControlsAlways: new BooleanOption({ name: 'showZoomControlsAlways', defaultValue: true }),
  };
  // Assigned before the scope is written, so that code reached from that write gets this set from
  // the getter instead of building a second one.
  options = created;
  // The live-view scope follows the stored control view from the start, before any change.
  getLiveViewOptionScope().value = created.controlView.value;
  return created;
}
