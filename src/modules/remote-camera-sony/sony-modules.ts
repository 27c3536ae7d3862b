/*
 * Assembles the property, action and event lists of a Sony camera. `createSonyModules` takes the
 * basic lists from three factories and places the live-view modules behind neighbours that it
 * finds by name, so renaming such a neighbour breaks the assembly.
 */
import { createSonyActions } from './actions/sony-actions';
import type { SonyCameraAction } from './actions/sony-camera-action';
import type { SonyCameraEvent } from './events/sony-camera-event';
import { createSonyEvents } from './events/sony-events';
import { SonyLiveviewStartAction, liveviewStopAction } from './liveview/sony-liveview-actions';
import { SonyLiveviewFrameEvent } from './liveview/sony-liveview-frame-event';
import { SonyLiveviewSizeProperty } from './liveview/sony-liveview-size-property';
import { SonyLiveviewStatusProperty } from './liveview/sony-liveview-status-property';
import { createSonyProperties, type SonyPropertyRegistration } from './properties/sony-properties';
import type { SonyCameraContext } from './sony-camera-context';

export interface SonyModules {
  properties: SonyPropertyRegistration[];
  actions: SonyCameraAction[];
  events: SonyCameraEvent[];
}

/**
 * Returns a new list and leaves the given one unchanged: with [a, b, c], anchor b and item x the
 * result is [a, b, x, c]. Only the first match counts.
 */
function insertAfter<T>(list: T[], isAnchor: (item: T) => boolean, ...items: T[]): T[] {
  const index = list.findIndex(isAnchor);
  // Without this check an index of -1 would quietly put the items at the front of the list.
  if (index < 0) throw new Error('module order anchor missing');
  return [...list.slice(0, index + 1), ...items, ...list.slice(index + 1)];
}

/**
 * Every module of a camera that offers the camera service, in registration order (also the order of status
 * delivery and of the feature report), live-view modules at their places.
 */
export function createSonyModules(camera: SonyCameraContext): SonyModules {
  let properties = createSonyProperties(camera);
  properties = insertAfter(properties, (entry) => entry.property.name === 'battery2State', {
    property: new SonyLiveviewStatusProperty(camera),
  });
  properties = insertAfter(properties, (entry) => entry.property.name === 'WhiteBalanceTemperature', {
    property: new SonyLiveviewSizeProperty(camera),
  });
  // Both items go in behind one anchor in the order given, so start comes directly before stop.
  const actions = insertAfter(
    createSonyActions(camera),
    (action) => action.name === 'zoomTapWide',
    new SonyLiveviewStartAction(camera),
    liveviewStopAction(camera),
  );
  const events = insertAfter(
    createSonyEvents(camera),
    (event) => event.name === 'imageCaptured',
    new SonyLiveviewFrameEvent(camera),
  );
  return { properties, actions, events };
}
