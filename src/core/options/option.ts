import { EventSource } from '../events/event-source';
import { currentOptionValues } from './option-values';
import { readStoredText, setStoredItem } from './stored-settings';

export interface OptionChange<T> {
  oldValue: T;
  newValue: T;
}

/** Definition record of an option. */
export interface OptionDefinition<T> {
  name: string;
  defaultValue?: T | null;
  /** Another option whose value selects which of this option's values is current. */
  scope?: AnyOption | null;
  /** Defaults per scope value; the key "" stands for no scope. */
  scopedDefaultValues?: Record<string, T>;
  /** Not editable in panels. */
  readOnly?: boolean;
  /** Never stored: starts from its default at every start. */
  transient?: boolean;
  onAfterChange?: (newValue: T, oldValue: T) => void;
}

const recentChangeMs = 10_000;

/** Every stored option of the program, for changes of their stored texts from outside the page. */
const storedOptions = new Set<Option<unknown>>();

/**
 * A stored text was changed from outside the page (another page of the same desktop host). `apply` puts the
 * new text into the storage; the value this page set during the run gives way to it, and every option stored
 * under the key tells its listeners of the change as if it had been set here.
 */
export function storedTextChangedElsewhere(key: string, apply: () => void): void {
  const affected = [...storedOptions].filter((option) => option.scopedName === key);
  const before = affected.map((option) => option.value);
  apply();
  currentOptionValues.delete(key);
  affected.forEach((option, index) => {
    const newValue = option.value;
    if (!Object.is(before[index], newValue)) option.changed.fire({ oldValue: before[index], newValue });
  });
}

/** An option of any kind, for holders that do not care about the value type. */
export type AnyOption = Option<any>;

/**
 * A named, typed, observable setting with a default, stored as text under its name (or under its name, "."
 * and the scope value, when a scope option is set).
 */
export abstract class Option<T> {
  readonly name: string;
  readonly defaultValue: T;
  readonly scope: AnyOption | null;
  readonly scopedDefaultValues: Record<string, T>;
  readonly readOnly: boolean;
  readonly transient: boolean;
  readonly onAfterChange?: (newValue: T, oldValue: T) => void;
  readonly changed: EventSource<OptionChange<T>, Option<T>>;
  lastChangeTime = 0;

  constructor(definition: OptionDefinition<T>) {
    if (!definition.name) throw new Error('Option needs a name');
    if (definition.defaultValue === undefined || definition.defaultValue === null) {
      throw new Error('Option needs a defaultValue');
    }
    this.name = definition.name;
    this.defaultValue = definition.defaultValue;
    this.scope = definition.scope ?? null;
    this.scopedDefaultValues = definition.scopedDefaultValues ?? {};
    this.readOnly = definition.readOnly ?? false;
    this.transient = definition.transient ?? false;
    this.onAfterChange = definition.onAfterChange;
    this.changed = new EventSource<OptionChange<T>, Option<T>>('changed', this);
    const onAfterChange = definition.onAfterChange;
    if (onAfterChange) {
      this.changed.on((change) => onAfterChange(change.newValue, change.oldValue));
    }
    if (!this.transient) storedOptions.add(this as Option<unknown>);
  }

  abstract valueToString(value: T): string;
  abstract stringToValue(text: string): T;
  abstract validateValue(value: unknown): T;

  /** Reads a stored text; kinds whose texts can be unreadable give the default for those. */
  protected readStoredValue(text: string, _defaultValue: T): T {
    return this.validateValue(this.stringToValue(text));
  }

  get currentScope(): unknown {
    return this.scope ? this.scope.value : undefined;
  }

  get scopedName(): string {
    const scope = this.currentScope;
    if (scope === undefined || scope === null || scope === '') return this.name;
    return `${this.name}.${String(scope)}`;
  }

  /** The default in the current scope. */
  get currentDefaultValue(): T {
    const scope = this.currentScope;
    const scopeKey = scope === undefined || scope === null ? '' : String(scope);
    return Object.hasOwn(this.scopedDefaultValues, scopeKey) ? this.scopedDefaultValues[scopeKey] : this.defaultValue;
  }

  get persistentValue(): T {
    const defaultValue = this.currentDefaultValue;
    if (this.transient) return defaultValue;
    const text = readStoredText(this.scopedName) ?? this.valueToString(defaultValue);
    return this.readStoredValue(text, defaultValue);
  }

  set persistentValue(value: T) {
    if (this.transient) return;
    setStoredItem(this.scopedName, this.valueToString(value));
  }

  get storeValue(): T | undefined {
    return currentOptionValues.get(this.scopedName) as T | undefined;
  }

  set storeValue(value: T) {
    currentOptionValues.set(this.scopedName, value);
  }

  get value(): T {
    const name = this.scopedName;
    return currentOptionValues.has(name) ? (currentOptionValues.get(name) as T) : this.persistentValue;
  }

  set value(next: T) {
    const newValue = this.validateValue(next);
    const oldValue = this.value;
    this.storeValue = newValue;
    this.persistentValue = newValue;
    this.lastChangeTime = Date.now();
    // Texts, numbers and booleans compare by value; a newly written list or record always counts as a change.
    if (!Object.is(oldValue, newValue)) this.changed.fire({ oldValue, newValue });
  }

  get recentlyChanged(): boolean {
    return Date.now() - this.lastChangeTime < recentChangeMs;
  }
}
