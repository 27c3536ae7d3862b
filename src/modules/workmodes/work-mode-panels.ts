/*
 * Builds the panels through which the user sets up the work modes, and ties each setting to the
 * running manager. A changed value first resets the current mode where the definition asks for it,
 * then updates the mode's settings, then runs the definition's own hook. Whether a panel is
 * disabled is worked out anew at each read from the manager and the camera. Both are reached
 * through a sources object, which by default looks them up in the registry and in tests is
 * replaced.
 */
import { available, lookup } from '../../core/registry/lookup-container';
import type { AnyOption } from '../../core/options/option';
import { ActionPanel } from '../../ui/panels/action-panel';
import { OptionPanel, type OptionPanelDefinition } from '../../ui/panels/option-panel';
import type { Panel } from '../../ui/panels/panel';
import { PanelRenderHint } from '../../ui/panels/panel-render-hint';
import { getBracketingOptions } from './bracketing-options';
import { getIntervalOptions } from './interval-options';
import {
  renderIntervalRecordDuration,
  renderIntervalSeconds,
  renderIntervalTargetDuration,
  renderMovieTimerSeconds,
} from './work-mode-value-renderers';
import { getWorkModeOptions } from './work-mode-options';
import { openAutomationMenu } from './work-mode-popup';

/**
 * The group of a setting panel unless its definition names another one.
 */
export const WORK_MODE_PANEL_GROUP = 'WorkmodePanels';

/** What the panels need of the work-mode manager. */
export interface WorkModePanelManager {
  readonly currentWorkMode: { readonly busy: boolean };
  reset(): Promise<void>;
  updateSettings(): void;
}

export interface WorkModePanelSources {
  workModeManager(): WorkModePanelManager;
  cameraConnected(): boolean;
}

/**
 * Nothing is looked up until a panel asks, so panels can be created before the manager is
 * registered. A camera manager that is not registered counts as not connected.
 */
const serviceSources: WorkModePanelSources = {
  workModeManager: () => lookup<WorkModePanelManager>('workModeManager'),
  cameraConnected: () => available('cameraControlManager') && lookup<{ connected: boolean }>('cameraControlManager').connected,
};

export type ValueRenderer = (value: string, area: string | undefined) => string;

export interface WorkModePanelDefinition extends OptionPanelDefinition {
  /** A change of the value resets the current work mode. */
  resetOnChange?: boolean;
  /**
   * Replaces the standard text of a value; it is not called for an undefined value.
   */
  renderer?: ValueRenderer;
}

/** Locks `disabled` to a rule: the kit's panels write the field in their constructors, the rule wins. */
function lockDisabled(panel: Panel, rule: () => boolean): void {
  // The empty setter is needed: classes and modules run in strict mode, where an assignment to a
  // property with only a getter throws.
  Object.defineProperty(panel, 'disabled', { get: rule, set: () => {}, configurable: true });
}

/** A setting of the series; locked while the current work mode is busy. */
export class WorkModePanel extends OptionPanel {
  /**
   * `declare` narrows the type without creating a field; a real field would be initialised after
   * `super()` and could wipe the config set there.
   */
  declare readonly config: WorkModePanelDefinition;

  constructor(definition: WorkModePanelDefinition, sources: WorkModePanelSources = serviceSources) {
    // The hook given below replaces the one from the spread definition, so the caller's hook is
    // kept here and called last.
    const ownAfterChange = definition.onAfterValueChange;
    super({
      panelGroup: WORK_MODE_PANEL_GROUP,
      ...definition,
      onAfterValueChange: async (value) => {
        const manager = sources.workModeManager();
        // Started but not awaited: the settings update follows as soon as the reset has run up to
        // its first wait.
        if (definition.resetOnChange) void manager.reset();
        manager.updateSettings();
        await ownAfterChange?.(value);
      },
    });
    // Has to follow `super()`, whose constructor writes `disabled` as a plain field.
    lockDisabled(this, () => sources.workModeManager().currentWorkMode.busy);
  }

  override renderOption(value: string | undefined, area: string = PanelRenderHint.MENU): string {
    if (this.config.renderer && value !== undefined) return this.config.renderer(value, area);
    return super.renderOption(value, area);
  }
}

/** Chooses the work mode; locked without a camera and while a series runs. */
export class CurrentWorkModePanel extends OptionPanel {
  constructor(option: AnyOption, sources: WorkModePanelSources = serviceSources) {
    super({ id: 'currentWorkMode', option });
    // The camera is asked first, so without one the manager is not looked up at all. While the
    // camera is connected, the busy state of the current mode decides.
    lockDisabled(this, () => !sources.cameraConnected() || sources.workModeManager().currentWorkMode.busy);
  }
}

/** Every panel of the work modes, fresh objects on every call. */
export function createWorkModePanels(sources: WorkModePanelSources = serviceSources): Panel[] {
  const brk = getBracketingOptions();
  const interval = getIntervalOptions();
  const work = getWorkModeOptions();
  // A function, not a pair of values: the duration lines are drawn with the settings of that
  // moment, even if these changed after the panels were built.
  const figures = () => ({
    numberOfImages: interval.numberOfImages.value,
    secondsBetweenImages: interval.secondsBetweenImages.value,
  });
  // Passes the sources on to each setting panel, so all of them ask the same manager.
  const panel = (id: string, option: AnyOption, settings: Partial<WorkModePanelDefinition> = {}) =>
    new WorkModePanel({ id, option, ...settings }, sources);
  // The order of this list is the order in which callers receive the panels.
  return [
    new CurrentWorkModePanel(work.currentWorkMode, sources),
    new ActionPanel({
      id: 'workModeSettings',
      onTap: openAutomationMenu,
    }),
    panel('brkPanel', brk.panel, { resetOnChange: true }),
    panel('brkStepSize', brk.stepSize, { uiHint: 'slider', resetOnChange: true }),
    panel('brkStepCount', brk.stepCount, { uiHint: 'slider', resetOnChange: true, importantOptions: ['999'] }),
    panel('brkStepSequence', brk.stepSequence, { resetOnChange: true }),
    panel('brkFullSequence', brk.fullSequence, { resetOnChange: true }),
    panel('brkDownloadPreviews', brk.downloadPreviews, { resetOnChange: true }),
    panel('intervalImages', interval.numberOfImages, { uiHint: 'slider', resetOnChange: true }),
    panel('intervalSeconds', interval.secondsBetweenImages, {
      uiHint: 'slider',
      resetOnChange: true,
      renderer: (value, area) => renderIntervalSeconds(value, area),
    }),
    panel('intervalTargetDuration', interval.targetDurationMode, {
      // A change of the two duration displays updates the settings but does not reset the mode, as
      // they carry no `resetOnChange`.
      renderer: (value, area) => renderIntervalTargetDuration(value, area, figures()),
    }),
    panel('intervalRecordDuration', interval.recordDurationMode, {
      renderer: (value, area) => renderIntervalRecordDuration(value, area, figures()),
    }),
    panel('intervalDownloadPreviews', interval.downloadPreviews, { resetOnChange: true }),
    panel('movieAutoRestart', work.movieAutoRestart),
    panel('movieTimerSeconds', work.movieTimerSeconds, {
      uiHint: 'slider',
      // The movie options also go without a reset, so a change of the timer leaves the current
      // mode as it is.
      renderer: (value, area) => renderMovieTimerSeconds(value, area),
    }),
  ];
}
