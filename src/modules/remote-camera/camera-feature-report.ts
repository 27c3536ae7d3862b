/** A camera's self-description; field order is the order of the mailed JSON text. */
export interface CameraFeatureReport {
  vendor: string;
  date: string;
  zeltanaVersion: string;
  model: string;
  firmware: string;
  serverType: string;
  serverVersion: string;
  protocol: string;
  /** At least `name` and `access`; drivers add their own fields. */
  nativeProperties: Array<{ name: string; access: string } & Record<string, unknown>>;
  nativeEvents: Array<{ name: string }>;
  nativeOperations: Array<{ name: string }>;
  cameraProperties: CameraPropertyFeature[];
  cameraActions: CameraActionFeature[];
}

export interface CameraPropertyFeature {
  name: string;
  currentValue: string;
  access: 'ReadWrite' | 'ReadOnly';
  availableValues: string[];
}

export interface CameraActionFeature {
  name: string;
  available: boolean;
}

/** Local date as yyyy-MM-dd. */
export function formatReportDate(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The indented JSON text that is mailed to support. */
export function featureReportText(report: CameraFeatureReport): string {
  return JSON.stringify(report, null, 2);
}
