/*
 * Turns a modal dialog into a promise. A call to selectValue stores the promise's settle
 * functions, works out the content for the render mode, writes everything into one reactive state
 * and reports the popup as opened; choose or hidden later settles that promise and closes the
 * dialog. The shared instance at the end serves both the exported function and the test hook, so a
 * new selection from any of its callers displaces the one still waiting.
 */
import { reactive } from 'vue';
import { registerTestHooks } from '../../core/test-hooks/test-hooks';
import { popupClosed, popupOpened, type PopupHandle } from '../notices/popup-handle';
import { evGridHtml } from './ev-grid';
import { exposureGridHtml } from './exposure-grid';
import { listCells, type ListCell } from './value-selector-layout';
import type { SelectValueOptions, ValueRenderMode, ValueSelectorOption } from './value-selector-option';

export const SELECTION_CANCELED = 'Selection canceled by user';

export interface ValueSelectorState {
  opened: boolean;
  title: string;
  note: string;
  valueRenderMode: ValueRenderMode;
  /** The content of the HTML modes; none for the list. */
  contentHtml: string | undefined;
  /**
   * Filled in list mode only; empty whenever contentHtml is a string, even an empty one.
   */
  cells: ListCell[];
  availableValues: ValueSelectorOption[];
  currentValue: string | undefined;
  allowEditValues: boolean;
  onEditValues: (() => void) | undefined;
}

interface PendingSelection {
  resolve(value: string): void;
  reject(error: Error): void;
}

/**
 * HTML mode without content gives an empty string rather than undefined, because undefined is what
 * tells selectValue to build list cells.
 */
function contentFor(options: Required<Pick<SelectValueOptions, 'valueRenderMode' | 'availableValues'>> & SelectValueOptions): string | undefined {
  switch (options.valueRenderMode) {
    case 'EXPOSURE':
      return exposureGridHtml(options.availableValues, options.currentValue);
    case 'HTML':
      return options.contentHtml ?? '';
    case 'EV_ASC':
      return evGridHtml(options.availableValues, options.currentValue, false);
    case 'EV_DESC':
      return evGridHtml(options.availableValues, options.currentValue, true);
    default:
      return undefined;
  }
}

/** The one modal picker: at most one selection pends; any other ending than a choice rejects it. */
export class ValueSelectorController implements PopupHandle {
  /**
   * Changed in place and never replaced, so whoever holds a reference keeps seeing updates.
   */
  readonly state: ValueSelectorState = reactive({
    opened: false,
    title: '-',
    note: '',
    valueRenderMode: 'LIST',
    contentHtml: undefined,
    cells: [],
    availableValues: [],
    currentValue: undefined,
    allowEditValues: false,
    onEditValues: undefined,
  }) as ValueSelectorState;
  private pending: PendingSelection | undefined;

  selectValue(options: SelectValueOptions = {}): Promise<string> {
    // Defaults fill only the keys that are absent from the options.
    const filled = { title: '-', note: '', valueRenderMode: 'LIST' as ValueRenderMode, availableValues: [], allowEditValues: false, ...options };
    // Must run before the next line overwrites the pending entry, or the earlier caller would wait
    // forever.
    this.cancelPending();
    const selection = new Promise<string>((resolve, reject) => (this.pending = { resolve, reject }));
    const contentHtml = contentFor(filled);
    Object.assign(this.state, {
      title: filled.title,
      note: filled.note,
      valueRenderMode: filled.valueRenderMode,
      contentHtml,
      cells: contentHtml === undefined ? listCells(filled.availableValues) : [],
      availableValues: filled.availableValues,
      currentValue: filled.currentValue,
      allowEditValues: filled.allowEditValues,
      onEditValues: filled.onEditValues,
      opened: true,
    });
    popupOpened(this);
    return selection;
  }

  /** A choice from the list or a grid; an empty value chooses nothing. */
  choose(value: string | null | undefined): void {
    if (!value || !this.pending) return;
    const pending = this.pending;
    // Cleared before hidden runs, since hidden cancels whatever is pending: the promise would be
    // rejected first and the resolve below would have no effect.
    this.pending = undefined;
    this.hidden();
    pending.resolve(value);
  }

  /** Any hiding of the dialog: tap outside, back, page change. */
  hidden(): void {
    this.state.opened = false;
    popupClosed(this);
    this.cancelPending();
  }

  closePopup(): void {
    this.hidden();
  }

  /**
   * Empties the field before rejecting, so a repeated call does nothing.
   */
  private cancelPending(): void {
    const pending = this.pending;
    this.pending = undefined;
    pending?.reject(new Error(SELECTION_CANCELED));
  }
}

export const valueSelector = new ValueSelectorController();

/** Resolves with the chosen option's value, or fails with "Selection canceled by user". */
export function selectValue(options: SelectValueOptions = {}): Promise<string> {
  return valueSelector.selectValue(options);
}

registerTestHooks({ cancelValueSelector: () => valueSelector.closePopup() });
