/** The initiator name cameras show for this app. */
export const EOS_PTP_IP_CLIENT_NAME = 'Zeltana';

/** A UPnP device is a Canon EOS camera when one of its services has one of these types. */
export const CANON_SERVICE_TYPES = [
  'urn:schemas-canon-com:service:ICPO-WFTEOSSystemService:1',
  'urn:schemas-canon-com:service:ICPO-SmartPhoneEOSSystemService:1',
];

export const EOS_CONNECT_STEPS = ['search_wifi', 'connect_wifi', 'search_camera', 'pair_camera', 'init_camera'];

export const EOS_SEARCH_WIFI_TIMEOUT_MS = 10_000;
export const EOS_CONNECT_WIFI_TIMEOUT_MS = 10_000_000;
export const EOS_SEARCH_CAMERA_TIMEOUT_MS = 30_000;
export const EOS_PTP_CONNECT_ATTEMPT_TIMEOUT_MS = 1000;
export const EOS_PAIRING_TIMEOUT_MS = 60_000;
export const EOS_SESSION_ID = 65;
