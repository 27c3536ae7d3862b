/** Device descriptions as the two camera families write them, reduced to what discovery reads. */
export function sonyLikeDescription(base: string): string {
  // The paths begin with a slash, so parseDeviceDescription puts them directly below the
  // description's origin, whatever folder the description came from. Only the first service's
  // event URL is absolute, built from the given base, which covers the case where URL resolution
  // leaves the text as it is. The second service has no eventSubURL element, so its eventSubUrl
  // comes out as an empty string.
  return `<?xml version="1.0"?>
<root xmlns="urn:schemas-upnp-org:device-1-0" xmlns:av="urn:schemas-sony-com:av">
  <device>
    <deviceType>urn:schemas-upnp-org:device:MediaServer:1</deviceType>
    <friendlyName>ILCE-6300</friendlyName>
    <manufacturer>Sony Corporation</manufacturer>
    <modelDescription>SonyDigitalMediaServer</modelDescription>
    <modelName>SonyImagingDevice</modelName>
    <av:X_ScalarWebAPI_DeviceInfo>
      <av:X_ScalarWebAPI_ServiceList>
        <av:X_ScalarWebAPI_Service><av:X_ScalarWebAPI_ServiceType>camera</av:X_ScalarWebAPI_ServiceType></av:X_ScalarWebAPI_Service>
      </av:X_ScalarWebAPI_ServiceList>
    </av:X_ScalarWebAPI_DeviceInfo>
    <serviceList>
      <service>
        <serviceType>urn:schemas-upnp-org:service:ContentDirectory:1</serviceType>
        <serviceId>urn:upnp-org:serviceId:ContentDirectory</serviceId>
        <SCPDURL>/CdsDesc.xml</SCPDURL>
        <controlURL>/upnp/control/ContentDirectory</controlURL>
        <eventSubURL>${base}/upnp/event/ContentDirectory</eventSubURL>
      </service>
      <service>
        <serviceType>urn:schemas-sony-com:service:DigitalImaging:1</serviceType>
        <serviceId>urn:schemas-sony-com:serviceId:DigitalImaging</serviceId>
        <SCPDURL>/DigitalImagingDesc.xml</SCPDURL>
        <controlURL>/upnp/control/DigitalImaging</controlURL>
      </service>
    </serviceList>
  </device>
</root>`;
}

/**
 * Takes no base because its service URLs are relative. They have no leading slash, so they resolve
 * against the folder of the description: one served at /upnp/desc.xml gives /upnp/control/system,
 * not /control/system. The empty eventSubURL stays empty instead of resolving to the base itself.
 */
export function canonLikeDescription(): string {
  return `<?xml version="1.0"?>
<root xmlns="urn:schemas-upnp-org:device-1-0">
  <device>
    <friendlyName>Canon EOS M50</friendlyName>
    <manufacturer>Canon Inc.</manufacturer>
    <modelName>Canon EOS M50</modelName>
    <serviceList>
      <service>
        <serviceType>urn:schemas-canon-com:service:ICPO-WFTEOSSystemService:1</serviceType>
        <serviceId>urn:schemas-canon-com:serviceId:ICPO-WFTEOSSystemService-1</serviceId>
        <SCPDURL>desc/system.xml</SCPDURL>
        <controlURL>control/system</controlURL>
        <eventSubURL></eventSubURL>
      </service>
    </serviceList>
  </device>
</root>`;
}
