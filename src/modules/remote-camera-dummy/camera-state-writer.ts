import type { CameraProperty } from '../remote-camera/camera-property';
import type { RemoteCameraBase } from '../remote-camera/remote-camera-base';

const LINE_END = '\r\n';
const INDENT = '    ';

/**
 * Prints a connected camera's state as a recorded demo state, in the very form the demo camera keeps its
 * states in, so that the text can be added to the registry as it is. Members at their default are left out.
 */
export class CameraStateWriter {
  result = '';

  constructor(private readonly camera: RemoteCameraBase | undefined) {
    if (!camera) throw new Error('No camera connected');
  }

  async writeState(name: string): Promise<string> {
    const camera = this.camera as RemoteCameraBase;
    const lines: string[] = [];
    const line = (level: number, text: string) => lines.push(INDENT.repeat(level) + text);
    line(0, `export const ${name}: DummyCameraState = {`);
    line(1, `cameraInfo: ${JSON.stringify(camera.getCameraInfo())},`);
    line(1, 'properties: {');
    for (const key of camera.properties.allModuleNames) {
      const property = camera.properties.modules.get(key) as CameraProperty;
      // Placeholders made by lookups of unknown names are not part of the camera.
      if (property.isDummy) continue;
      const options = await property.getAvailableOptions();
      line(2, `${JSON.stringify(key)}: {`);
      line(3, `name: ${JSON.stringify(property.name)},`);
      if (property.currentValue !== undefined && property.currentValue !== null) {
        line(3, `currentValue: ${JSON.stringify(property.currentValue)},`);
      }
      if (!property.supported) line(3, 'supported: false,');
      if (!property.valid) line(3, 'valid: false,');
      if (property.changeable) line(3, 'changeable: true,');
      if (property.shiftable) line(3, 'shiftable: true,');
      if (options !== undefined && options !== null) line(3, `options: ${JSON.stringify(options)},`);
      line(2, '},');
    }
    line(1, '},');
    line(1, 'actions: {');
    for (const key of camera.actions.allModuleNames) {
      const action = camera.actions.modules.get(key);
      if (!action || action.isDummy) continue;
      line(2, `${JSON.stringify(key)}: {`);
      line(3, `name: ${JSON.stringify(action.name)},`);
      if (!action.supported) line(3, 'supported: false,');
      if (!action.available) line(3, 'available: false,');
      line(2, '},');
    }
    line(1, '},');
    line(0, '};');
    this.result = lines.map((text) => text + LINE_END).join('');
    return this.result;
  }
}
