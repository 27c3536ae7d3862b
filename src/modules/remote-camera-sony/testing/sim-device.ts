import { parseDeviceDescription } from '../../camera-connect/service-discovery-manager';
import type { DeviceDescription } from '../../camera-connect/device-description';
import { xmlQueryAll, xmlText } from '../../camera-connect/xml-helpers';

/** The device description at the URL and its Remote API service URLs, as the connector reads them. */
export async function loadSonyDevice(url: string): Promise<{ device: DeviceDescription; webApiServiceUrls: Map<string, string> }> {
  const text = await (await fetch(url)).text();
  const device = parseDeviceDescription(url, text);
  const webApiServiceUrls = new Map<string, string>();
  for (const service of xmlQueryAll(device.source, 'X_ScalarWebAPI_ServiceList X_ScalarWebAPI_Service')) {
    webApiServiceUrls.set(xmlText(service, 'X_ScalarWebAPI_ServiceType'), xmlText(service, 'X_ScalarWebAPI_ActionList_URL'));
  }
  return { device, webApiServiceUrls };
}
