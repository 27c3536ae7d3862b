export const SONY_CONNECT_STEPS = ['search_wifi', 'connect_wifi', 'search_camera', 'init_camera'];

export const SCALAR_WEB_API_SERVICE_TYPE = 'urn:schemas-sony-com:service:ScalarWebAPI:1';
export const DIGITAL_IMAGING_SERVICE_TYPE = 'urn:schemas-sony-com:service:DigitalImaging:1';
export const CONTENT_DIRECTORY_SERVICE_TYPE = 'urn:schemas-upnp-org:service:ContentDirectory:1';
export const PUSH_LIST_SERVICE_TYPE = 'urn:schemas-sony-com:service:XPushList:1';

/** A UPnP device is a Sony camera when one of its services has one of these types. */
export const sonyServiceTypes = [
  SCALAR_WEB_API_SERVICE_TYPE,
  DIGITAL_IMAGING_SERVICE_TYPE,
  CONTENT_DIRECTORY_SERVICE_TYPE,
  PUSH_LIST_SERVICE_TYPE,
];

export const smartRemoteAppNames = ['Smart Remote Control', 'Smart Remote Embedded'];

/** The server type of cameras whose shutter must wait for the focus. */
export const CONTROL_WITH_SMARTPHONE = 'Control with Smartphone';

export const ptpIpClientName = 'Zeltana';

export const SONY_SEARCH_WIFI_TIMEOUT_MS = 10_000;
export const SONY_CONNECT_WIFI_TIMEOUT_MS = 10_000_000;
export const SONY_SEARCH_CAMERA_TIMEOUT_MS = 10_000;
export const SONY_PTP_CONNECT_TIMEOUT_MS = 30_000;
export const SONY_PTP_CONNECT_ATTEMPT_TIMEOUT_MS = 1000;
export const SONY_SESSION_ID = 65;
export const SONY_USED_API_VERSION = 300;
