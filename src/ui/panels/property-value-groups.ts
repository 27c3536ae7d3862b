import type { ValueSelectorOption } from '../value-selector/value-selector-option';

/**
 * Per panel id, the list-group members of its values (`group`, `groupLabel`, sort indexes) that the value
 * selector uses; the camera control panels fill it.
 */
export const propertyValueGroups: Record<string, Record<string, Partial<ValueSelectorOption>>> = {};
