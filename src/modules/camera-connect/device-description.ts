export interface UpnpDeviceInfo {
  friendlyName: string;
  manufacturer: string;
  modelDescription: string;
  modelName: string;
}

export interface UpnpService {
  id: string;
  type: string;
  /** Absolute URLs; empty when the description names none. */
  controlUrl: string;
  eventSubUrl: string;
  scdpUrl: string;
}

/** A parsed UPnP device description; connectors test it to recognise their camera family. */
export interface DeviceDescription {
  sourceUrl: string;
  sourceRaw: string;
  source: Document;
  /** Scheme, host and port of `sourceUrl`. */
  urlBase: string;
  deviceInfo: UpnpDeviceInfo;
  services: UpnpService[];
}
