/*
 * Turns the XML a camera serves about itself into the service URLs and the description record the
 * connect works with. getDigitalImagingDescription picks the DigitalImaging service out of the
 * parsed device description, checks its URL, fetches and parses that second document, and notes
 * model and server in the connect log before it returns the record. The record carries either
 * appName and appVersion or ptpVersion, depending on whether a smart remote app is listed.
 * getWebApiServiceUrls reads the device description already in hand and fetches nothing.
 */
import { reportError } from '../../../core/analytics/error-reporter';
import type { ProcessLogger } from '../../../core/logging/process-logger';
import { fetchDescriptionText } from '../../camera-connect/description-fetch';
import type { DeviceDescription } from '../../camera-connect/device-description';
import { checkCameraUrl, urlHost } from '../../camera-connect/camera-url';
import { parseXml, xmlQueryAll, xmlText } from '../../camera-connect/xml-helpers';
import type { DigitalImagingDescription } from '../sony-camera-records';
import { DIGITAL_IMAGING_SERVICE_TYPE, smartRemoteAppNames } from './sony-connection-constants';

/** Only web URLs are fetched: the address comes from whoever answered the search. */
export function isWebUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    // The URL constructor throws on an empty or relative address, so those count as "not a web
    // URL" instead of raising.
    return false;
  }
}

/**
 * Service type to action-list URL, from the device description; a later service of a type replaces an earlier
 * one. A service on another host than the description's fails the connect.
 */
export function getWebApiServiceUrls(device: DeviceDescription): Map<string, string> {
  const urls = new Map<string, string>();
  const services = xmlQueryAll(device.source, 'device X_ScalarWebAPI_DeviceInfo X_ScalarWebAPI_ServiceList X_ScalarWebAPI_Service');
  for (const service of services) {
    const url = xmlText(service, 'X_ScalarWebAPI_ActionList_URL');
    // The host check is for http(s) URLs alone: a `javascript:` URL does not fail the connect here
    // but ends up as an empty string below.
    if (isWebUrl(url)) checkCameraUrl(url, urlHost(device.sourceUrl), 'The camera\'s service URL');
    // The type stays in the map even when its URL is dropped, so a caller has to test the value
    // and not just the key.
    urls.set(xmlText(service, 'X_ScalarWebAPI_ServiceType'), isWebUrl(url) ? url : '');
  }
  return urls;
}

export function isSmartRemoteAppElement(element: Element): boolean {
  return smartRemoteAppNames.includes(xmlText(element, 'X_PlayMemoriesCameraApps_AppName'));
}

export function readDigitalImagingDescription(document: Document): DigitalImagingDescription {
  const fields = {
    modelCategory: xmlText(document, 'X_Category'),
    modelName: xmlText(document, 'X_ModelName'),
    modelVersion: xmlText(document, 'X_FirmwareVersion'),
    serverType: xmlText(document, 'X_ServerType'),
    serverVersion: xmlText(document, 'X_ServerVersion'),
  };
  // First match in document order; apps with other names before it are skipped.
  const app = xmlQueryAll(document, 'X_PlayMemoriesCameraApps_App').find(isSmartRemoteAppElement);
  if (app) {
    return {
      ...fields,
      appName: xmlText(app, 'X_PlayMemoriesCameraApps_AppName'),
      appVersion: xmlText(app, 'X_PlayMemoriesCameraApps_AppVersion'),
    };
  }
  // Reached only without a smart remote app. When an app is listed, X_PTP_Versions is left out of
  // the record even if the camera sends it.
  return { ...fields, ptpVersion: xmlText(document, 'X_PTP_Versions') };
}

/**
 * The camera's own description, or none when it has none or it cannot be read; the connect then goes on with
 * the Camera Remote API driver.
 */
export async function getDigitalImagingDescription(
  device: DeviceDescription,
  connectLogger: ProcessLogger,
): Promise<DigitalImagingDescription | undefined> {
  const service = device.services.find(({ type }) => type === DIGITAL_IMAGING_SERVICE_TYPE);
  // Having no such service is a normal case, so it returns before the try and reports nothing.
  if (!service || !service.scdpUrl) return undefined;
  try {
    // Thrown inside the try on purpose of control flow: a refused URL is reported and gives
    // undefined, just like a failed fetch.
    if (!isWebUrl(service.scdpUrl)) throw new Error('Camera URL is not http(s)');
    checkCameraUrl(service.scdpUrl, urlHost(device.sourceUrl), 'The camera\'s description URL');
    const description = readDigitalImagingDescription(parseXml(await fetchDescriptionText(service.scdpUrl)));
    const app = 'appName' in description ? description : undefined;
    const ptpVersion = 'ptpVersion' in description ? description.ptpVersion : '';
    connectLogger.setMetadata('cameraModel', description.modelName);
    connectLogger.setMetadata('cameraVersion', description.modelVersion);
    // The server fields win and the app fills the gaps: an empty server type with app "Smart
    // Remote Control" 4.30 logs that name and version.
    connectLogger.setMetadata('cameraServer', description.serverType || (app?.appName ?? ''));
    connectLogger.setMetadata('cameraServerVersion', description.serverVersion || app?.appVersion || ptpVersion || '');
    return description;
  } catch (error) {
    reportError('processDeviceDescription', error);
    return undefined;
  }
}
