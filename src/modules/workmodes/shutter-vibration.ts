import { getDeviceOptions } from '../../core/options/device-options';
import { vibrate } from '../../core/device/vibrate';
import { shutterVibrationMs } from './shutter-geometry';

/** Vibrates for a shutter press when the user wants it. */
export function shutterVibrationFor(): () => void {
  return () => {
    if (getDeviceOptions().vibrateOnShutter.value) vibrate([shutterVibrationMs]);
  };
}
