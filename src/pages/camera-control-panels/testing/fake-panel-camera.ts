/*
 * Stands in for a camera control in panel tests. Queries are answered from one shared state object
 * at the time of the call, so a test can change properties, actions or busy after a panel was
 * built. The two commands are mocks that record their arguments and change nothing in that state.
 */
import { vi } from 'vitest';
import type { PanelCameraControl } from '../camera-control';

/**
 * Omitted flags get defaults: an entry with a value is valid, an entry that merely exists is
 * supported, the other flags are false.
 */
export interface FakeProperty {
  value?: string;
  deferred?: string;
  valid?: boolean;
  supported?: boolean;
  changeable?: boolean;
  deferable?: boolean;
  shiftable?: boolean;
  options?: string[];
}

/** The camera control as panels see it, with properties and actions a test sets. */
export function fakePanelCamera(properties: Record<string, FakeProperty> = {}, actions: Record<string, { available?: boolean; supported?: boolean }> = {}) {
  const state = { busy: false, properties, actions };
  const property = (id: string): FakeProperty => state.properties[id] ?? {};
  const camera = {
    state,
    getPropertyValue: (id: string) => property(id).value,
    getDeferedPropertyValue: (id: string) => property(id).deferred,
    // An empty string still counts as a value, so it is valid by default.
    isPropertyValid: (id: string) => property(id).valid ?? property(id).value !== undefined,
    isPropertySupported: (id: string) => property(id).supported ?? id in state.properties,
    isPropertyShiftable: (id: string) => property(id).shiftable ?? false,
    isPropertyDeferable: (id: string) => property(id).deferable ?? false,
    // A deferable property is changeable too, even with changeable set to false.
    isPropertyChangeable: (id: string) => (property(id).changeable ?? false) || (property(id).deferable ?? false),
    isActionAvailable: (id: string) => state.actions[id]?.available ?? false,
    isActionSupported: (id: string) => state.actions[id]?.supported ?? id in state.actions,
    isWorkModeBusy: () => state.busy,
    setPropertyValue: vi.fn(async (_id: string, _value: string) => {}),
    getAvailablePropertyOptions: async (id: string) => (property(id).options ?? []).map((value) => ({ value })),
    callAction: vi.fn(async (_id: string, _parameters?: Record<string, unknown>) => {}),
  };
  // satisfies checks the interface but keeps the wider type, so tests still reach state and the
  // mock records.
  return camera satisfies PanelCameraControl;
}

export type FakePanelCamera = ReturnType<typeof fakePanelCamera>;
