/**
 * Builds the UPnP description that the simulator serves over HTTP, filled with the model name and
 * the service type given by the caller.
 */
export const CANON_SERVICE_TYPE = 'urn:schemas-canon-com:service:ICPO-SmartPhoneEOSSystemService:1';

/** The UPnP device description of the camera, with the service type it announces. */
export function eosDeviceDescription(modelName: string, serviceType: string): string {
  // The XML declaration has to be the very first characters, so the text starts right after the
  // backtick. Both arguments go in unescaped and must already be valid XML text.
  return `<?xml version="1.0"?>
<root xmlns="urn:schemas-upnp-org:device-1-0">
  <specVersion><major>1</major><minor>0</minor></specVersion>
  <device>
    <deviceType>urn:schemas-upnp-org:device:Basic:1</deviceType>
    <friendlyName>${modelName}</friendlyName>
    <manufacturer>Canon Inc.</manufacturer>
    <modelName>${modelName}</modelName>
    <serviceList>
      <service>
        <serviceType>${serviceType}</serviceType>
        <serviceId>urn:schemas-canon-com:serviceId:ICPO-SmartPhoneEOSSystemService-1</serviceId>
        <SCPDURL>desc/system.xml</SCPDURL>
        <controlURL>control/system</controlURL>
        <eventSubURL></eventSubURL>
      </service>
    </serviceList>
  </device>
</root>`;
}
