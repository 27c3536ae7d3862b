import { LoopbackUpnp } from '../loopback-upnp';

const DIGITAL_IMAGING = 'urn:schemas-sony-com:service:DigitalImaging:1';

/** The device description of a camera in PTP mode: the DigitalImaging service only. */
export function sonyPtpDeviceDescription(): string {
  return `<?xml version="1.0"?>
<root xmlns="urn:schemas-upnp-org:device-1-0" xmlns:av="urn:schemas-sony-com:av">
  <specVersion><major>1</major><minor>0</minor></specVersion>
  <device>
    <deviceType>urn:schemas-upnp-org:device:Basic:1</deviceType>
    <friendlyName>ILCE-SIM</friendlyName>
    <manufacturer>Sony Corporation</manufacturer>
    <modelName>ILCE-SIM</modelName>
    <UDN>uuid:00000000-0000-1010-8000-simptp000001</UDN>
    <serviceList><service><serviceType>${DIGITAL_IMAGING}</serviceType><serviceId>urn:schemas-sony-com:serviceId:DigitalImaging</serviceId><SCPDURL>/DigitalImaging.xml</SCPDURL><controlURL>/upnp/control/DigitalImaging</controlURL><eventSubURL></eventSubURL></service></serviceList>
  </device>
</root>`;
}

/** The DigitalImaging description naming a PTP version, which sends the connector to the PTP driver. */
export function sonyPtpDigitalImagingDescription(): string {
  return `<?xml version="1.0"?>
<root xmlns="urn:schemas-sony-com:av"><X_DigitalImagingDeviceInfo><X_Category>Camera</X_Category><X_ModelName>ILCE-SIM</X_ModelName><X_FirmwareVersion>2.00</X_FirmwareVersion><X_ServerType></X_ServerType><X_ServerVersion></X_ServerVersion><X_PTP_Versions>1.00</X_PTP_Versions></X_DigitalImagingDeviceInfo></root>`;
}

/** SSDP answer and descriptions of the PTP camera, on loopback. */
export async function startSonyPtpUpnp(ports: { http?: number; ssdp?: number } = {}): Promise<LoopbackUpnp> {
  const upnp = new LoopbackUpnp();
  await upnp.start(ports);
  upnp.files.set('/description.xml', sonyPtpDeviceDescription());
  upnp.files.set('/DigitalImaging.xml', sonyPtpDigitalImagingDescription());
  const location = upnp.url('/description.xml');
  upnp.answers = [
    { st: DIGITAL_IMAGING, location },
    { st: 'upnp:rootdevice', location },
  ];
  return upnp;
}
