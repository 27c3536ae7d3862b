/*
 * Connects the v-touch directive to the gesture code: on mounting, a binding is turned into types
 * and a handler, and a TouchHandler is fed from the element's touch events and from the mouse
 * bridge. Attaching returns a function that undoes it; these functions are kept per element and
 * run on unmounting. A real touch is noted before it is handled, so that the mouse events emulated
 * after it are ignored.
 */
import type { App, Directive, DirectiveBinding } from 'vue';
import { bridgeMouseToTouches, noteRealTouch } from './mouse-touch-bridge';
import type { TouchGestureHandler } from './touch-gesture-event';
import { TouchHandler } from './touch-handler';
import type { RawTouch } from './touch-info';

/** The value of `v-touch`: a handler with the types as argument (`v-touch:tap="f"`), or both in a record. */
export type TouchDirectiveValue = TouchGestureHandler<HTMLElement> | { types: unknown; handler: TouchGestureHandler<HTMLElement> };

const attachments = new WeakMap<HTMLElement, Array<() => void>>();

function touchesOf(event: TouchEvent): RawTouch[] {
  // changedTouches holds the touches this event is about; a lifted finger is no longer in
  // event.touches, so a touchend would miss it there.
  return Array.from(event.changedTouches, (touch) => ({ identifier: touch.identifier, pageX: touch.pageX, pageY: touch.pageY }));
}

function declarationOf(binding: DirectiveBinding<TouchDirectiveValue>): { types: unknown; handler: TouchGestureHandler<HTMLElement> } {
  const value = binding.value;
  if (typeof value === 'function') return { types: binding.arg, handler: value };
  // A missing value ends up as undefined types and a handler that does nothing.
  return { types: value?.types, handler: value?.handler ?? (() => {}) };
}

/** Attaches one declaration to an element; the handler is the one given now, later changes are not followed. */
export function attachTouchHandler(element: HTMLElement, types: unknown, handler: TouchGestureHandler<HTMLElement>): () => void {
  const touchHandler = new TouchHandler(element, types, handler);
  const listeners: Array<[string, (event: TouchEvent) => void]> = [
    ['touchstart', (event) => touchHandler.touchStart(touchesOf(event))],
    ['touchmove', (event) => touchHandler.touchMove(touchesOf(event))],
    ['touchend', (event) => touchHandler.touchEnd(touchesOf(event))],
    ['touchcancel', (event) => touchHandler.touchCancel(touchesOf(event))],
  ];
  const wrapped = listeners.map(([name, listener]) => {
    const noted = (event: Event) => {
      noteRealTouch();
      listener(event as TouchEvent);
    };
    element.addEventListener(name, noted, { passive: true });
    return [name, noted] as const;
  });
  const detachMouse = bridgeMouseToTouches(element, touchHandler);
  return () => {
    // Removal needs the very function that was added, so the wrappers are kept rather than the
    // inner listeners.
    for (const [name, listener] of wrapped) element.removeEventListener(name, listener);
    detachMouse();
  };
}

export const touchDirective: Directive<HTMLElement, TouchDirectiveValue> = {
  mounted(element, binding) {
    const { types, handler } = declarationOf(binding);
    const list = attachments.get(element) ?? [];
    list.push(attachTouchHandler(element, types, handler));
    attachments.set(element, list);
  },
  unmounted(element) {
    // Vue calls this once per binding, so with two v-touch on an element the first call empties
    // the list and the second finds nothing left to detach.
    for (const detach of attachments.get(element)?.splice(0) ?? []) detach();
  },
};

export function installTouchDirective(app: App): void {
  app.directive('touch', touchDirective);
}

/** For `<script setup>` components: makes `v-touch` available in their templates. */
export const vTouch = touchDirective;
