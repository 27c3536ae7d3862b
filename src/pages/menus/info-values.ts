export interface InfoSources {
  cameraInfo: Partial<Record<'cameraVendor' | 'cameraModel' | 'cameraName' | 'cameraVersion' | 'cameraServerVersion' | 'cameraServer', string>>;
  appVersion: string;
  device?: { platform?: string; version?: string };
  webViewVersion?: string;
}

const cameraFields = ['cameraVendor', 'cameraModel', 'cameraName', 'cameraVersion', 'cameraServerVersion'] as const;

/** The value of an information line; empty where there is nothing to show (the line then stays hidden). */
export function infoValue(info: string, sources: InfoSources): string {
  if ((cameraFields as readonly string[]).includes(info)) {
    return stringOf(sources.cameraInfo[info as (typeof cameraFields)[number]]);
  }
  if (info === 'zeltanaVersion') return stringOf(sources.appVersion);
  if (info === 'system') {
    const platform = stringOf(sources.device?.platform);
    return platform ? `${platform} ${stringOf(sources.device?.version)}`.trim() : '';
  }
  if (info === 'webViewVersion') return stringOf(sources.webViewVersion);
  return '';
}

/** The label: the camera's own server name stands in for "Camera Server" when it gives one. */
export function infoLabelOverride(info: string, sources: InfoSources): string | undefined {
  return info === 'cameraServerVersion' && sources.cameraInfo.cameraServer ? sources.cameraInfo.cameraServer : undefined;
}

function stringOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
