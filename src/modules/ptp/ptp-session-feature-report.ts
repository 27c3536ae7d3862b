import type { CameraFeatureReport } from '../remote-camera/camera-feature-report';
import type { PtpSession } from './ptp-session';

type NativeProperty = CameraFeatureReport['nativeProperties'][number];

/** Adds what a PTP camera's session offers to its feature report; each driver describes its own properties. */
export function addPtpSessionFeatures(
  report: CameraFeatureReport,
  session: PtpSession,
  describeProperty: (name: string) => { access: string } & Record<string, unknown>,
): CameraFeatureReport {
  report.nativeOperations = session.supportedOperationNames.map((name) => ({ name }));
  report.nativeEvents = session.supportedEventNames.map((name) => ({ name }));
  report.nativeProperties = session.supportedPropertyNames.map((name): NativeProperty => ({ name, ...describeProperty(name) }));
  return report;
}
