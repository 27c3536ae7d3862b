import type { App, Component } from 'vue';
import CameraShutter from './camera-shutter.vue';
import { frameAnimationLoop } from './frame-animation';
import ShutterArea from './shutter-area.vue';
import WorkModeArea from './work-mode-area.vue';

/** The work modes' components under the tags the pages use. */
export const workModeComponents: Readonly<Record<string, Component>> = {
  'camera-shutter': CameraShutter,
  'shutter-area': ShutterArea,
  'work-mode-area': WorkModeArea,
};

/** Registers the components, and drives the frame animations by the display's animation frames. */
export function installWorkModeComponents(app: App): void {
  for (const [tag, component] of Object.entries(workModeComponents)) app.component(tag, component);
  frameAnimationLoop.setScheduler((callback) => void requestAnimationFrame(callback));
}
