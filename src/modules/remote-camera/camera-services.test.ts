import { describe, expect, it } from 'vitest';
import { defaultContainer, register } from '../../core/registry/lookup-container';
import { PageStore } from '../../core/store/page-store';
import { CameraControlManager } from './camera-control-manager';
import { CaptureModeService } from './capture-mode-service';
import type { CaptureMode } from './capture-modes/capture-mode';
import { DelayedPropertyProxy } from './delayed-property-proxy';
import { LiveviewControl } from './liveview-control';
import { PreviewDownloadService } from './preview-download-service';
import { PropertyDeferring } from './property-deferring';
import { ShutterSpeedProxy } from './shutter-speed-proxy';
import { fakeCameraControlEnvironment } from './testing/fake-camera-control';

describe('camera services of the camera control manager', () => {
  it('are made with every manager', () => {
    defaultContainer.clear();
    register('store').fromValue(new PageStore());
    const manager = new CameraControlManager({ environment: fakeCameraControlEnvironment() });
    expect(manager.liveviewControl).toBeInstanceOf(LiveviewControl);
    expect(manager.previewDownloadService).toBeInstanceOf(PreviewDownloadService);
    expect(manager.propertyDeferring).toBeInstanceOf(PropertyDeferring);
    expect(manager.captureModeService).toBeInstanceOf(CaptureModeService);
    expect(manager.propertyProxies.get('shutterSpeed')).toBeInstanceOf(ShutterSpeedProxy);
    expect(manager.propertyProxies.get('StdLoupePosition')).toBeInstanceOf(DelayedPropertyProxy);
    expect((manager.getActiveCaptureMode() as CaptureMode).name).toBe('image');
  });
});
