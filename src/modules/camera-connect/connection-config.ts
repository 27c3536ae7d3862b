export enum ConnectionType {
  WIFI = 'WIFI',
  USB = 'USB',
  DUMMY = 'DUMMY',
}

/** What the last successful connect learnt about the camera. */
export interface ConnectionInfoCache {
  upnpDeviceUrl?: string;
  [field: string]: unknown;
}

/**
 * One camera the user has added, stored as a JSON object in the list of connection configs. Fields that some
 * writer added beyond these are kept when records are merged.
 */
export interface ConnectionConfig {
  /** The builder id, "#" and the Wi-Fi SSID (for demo cameras the demo camera name). */
  id: string;
  connectionType: ConnectionType | string;
  builderId: string;
  wifiSsid: string;
  /** Never shown, logged, sent or put into a notice. */
  wifiPassword: string;
  cameraName: string;
  connectionInfoCache?: ConnectionInfoCache;
  [field: string]: unknown;
}

export function connectionConfigId(builderId: string, wifiSsid: string): string {
  return `${builderId}#${wifiSsid}`;
}
