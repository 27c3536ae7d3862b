/*
 * Covers the decisions made from a camera's XML: whether a device is taken as a Sony camera, which
 * driver it gets, and whether the shutter waits for focus. Small builders assemble the device
 * description and the DigitalImaging document, and the real parsers read them; only the download
 * is mocked. Most cases pass the result of getDigitalImagingDescription on to usesPtpDriver or
 * createCameraConfig, so they check the reading and the choice together. The last case covers the
 * web API service map, which needs no download.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setErrorReporter } from '../../../core/analytics/error-reporter';
import { LogService } from '../../../core/logging/log-service';
import type { DeviceDescription } from '../../camera-connect/device-description';
import { parseDeviceDescription } from '../../camera-connect/service-discovery-manager';
import { getDigitalImagingDescription, getWebApiServiceUrls } from './digital-imaging-description';
import { createCameraConfig, isSupportedSonyDevice, usesPtpDriver } from './sony-rc-connector';

/**
 * vi.mock is moved above the imports, so the mock it refers to has to be created by vi.hoisted to
 * exist by then.
 */
const fetchDescriptionText = vi.hoisted(() => vi.fn<(url: string) => Promise<string>>());
vi.mock('../../camera-connect/description-fetch', () => ({ fetchDescriptionText }));

const BASE = 'http://127.0.0.1:8080';
/**
 * Written out instead of imported, so a changed constant makes these tests fail.
 */
const TYPES = {
  web: 'urn:schemas-sony-com:service:ScalarWebAPI:1',
  di: 'urn:schemas-sony-com:service:DigitalImaging:1',
  cds: 'urn:schemas-upnp-org:service:ContentDirectory:1',
  push: 'urn:schemas-sony-com:service:XPushList:1',
  other: 'urn:schemas-upnp-org:service:AVTransport:1',
};

/**
 * `scpd` reaches the DigitalImaging service only, other services get /x.xml. The default is a
 * relative path, which the parser resolves against the description's URL. `extra` lands inside the
 * device element, ahead of the service list.
 */
function device(types: string[], extra = '', scpd = '/DigitalImagingDesc.xml'): DeviceDescription {
  const services = types
    .map((type) => `<service><serviceType>${type}</serviceType><serviceId>id</serviceId><SCPDURL>${type === TYPES.di ? scpd : '/x.xml'}</SCPDURL><controlURL>/c</controlURL></service>`)
    .join('');
  return parseDeviceDescription(
    `${BASE}/dd.xml`,
    `<?xml version="1.0"?><root xmlns="urn:schemas-upnp-org:device-1-0" xmlns:av="urn:schemas-sony-com:av"><device><friendlyName>F</friendlyName><manufacturer>Sony Corporation</manufacturer><modelName>M</modelName>${extra}<serviceList>${services}</serviceList></device></root>`,
  );
}

/**
 * Leaves out the server type and version, so both read as empty strings unless `inner` adds them.
 */
function di(inner: string): string {
  return `<?xml version="1.0"?><root xmlns="urn:schemas-sony-com:av"><X_DigitalImagingDeviceInfo><X_Category>Camera</X_Category><X_ModelName>ILCE-7M4</X_ModelName><X_FirmwareVersion>2.01</X_FirmwareVersion>${inner}</X_DigitalImagingDeviceInfo></root>`;
}

const app = (name: string, version = '4.30') =>
  `<X_PlayMemoriesCameraApps_App><X_PlayMemoriesCameraApps_AppName>${name}</X_PlayMemoriesCameraApps_AppName><X_PlayMemoriesCameraApps_AppVersion>${version}</X_PlayMemoriesCameraApps_AppVersion></X_PlayMemoriesCameraApps_App>`;

describe('Sony device test', () => {
  // ContentDirectory alone is not enough, although sonyServiceTypes lists it. Next to
  // DigitalImaging the device is taken, next to ScalarWebAPI it is not, while ScalarWebAPI alone
  // is accepted.
  it.each([
    [[TYPES.cds], false],
    [[TYPES.other], false],
    [[], false],
    [[TYPES.cds, TYPES.di], true],
    [[TYPES.push], true],
    [[TYPES.web], true],
    [[TYPES.di], true],
    [[TYPES.cds, TYPES.web], false],
  ])('services %j: taken %s', (types, taken) => {
    expect(isSupportedSonyDevice(device(types))).toBe(taken);
  });
});

describe('Sony driver choice', () => {
  let reports: unknown[][];
  const logger = () => new LogService().createProcessLogger('CameraConnect');

  beforeEach(() => {
    // Clears recorded calls as well as the answer, so the "not called" checks see this test's
    // calls only.
    fetchDescriptionText.mockReset();
    reports = [];
    setErrorReporter((...args) => reports.push(args));
  });

  afterEach(() => setErrorReporter(null));

  it('fetches nothing without a DigitalImaging service and uses the Remote API driver', async () => {
    const description = await getDigitalImagingDescription(device([TYPES.web]), logger());
    expect(fetchDescriptionText).not.toHaveBeenCalled();
    expect(description).toBeUndefined();
    // Without a description both choices fall back: no PTP driver and no waiting for focus.
    expect([usesPtpDriver(description), createCameraConfig(description)]).toEqual([false, { shutterWaitForFocus: false }]);
  });

  // The answers are functions, so each rejected promise is created only when the fetch is called
  // and does not count as unhandled before that.
  it.each([
    ['a fetch failure (404)', () => Promise.reject(new Error('HTTP 404'))],
    ['a time-out', () => Promise.reject(new Error('timeout'))],
  ])('reports %s as processDeviceDescription and falls back to the Remote API driver', async (_case, answer) => {
    fetchDescriptionText.mockImplementation(answer);
    const description = await getDigitalImagingDescription(device([TYPES.di]), logger());
    expect(description).toBeUndefined();
    expect(usesPtpDriver(description)).toBe(false);
    expect(reports.map(([id]) => id)).toEqual(['processDeviceDescription']);
  });

  // Both are well-formed URLs, so it is the protocol test in isWebUrl that turns them down before
  // the fetch.
  it.each([['file:///etc/passwd'], ['ftp://127.0.0.1/d.xml']])('does not fetch the camera URL %s', async (url) => {
    const description = await getDigitalImagingDescription(device([TYPES.di], '', url), logger());
    expect(fetchDescriptionText).not.toHaveBeenCalled();
    expect(description).toBeUndefined();
  });

  // In the first row the embedded app decides: the record then has no ptpVersion, so the 1.0 in
  // the XML does not lead to the PTP driver. A missing and an empty element both read as an empty
  // string and give the same answer.
  it.each([
    ['"Smart Remote Embedded" with X_PTP_Versions', `${app('Other')}${app('Smart Remote Embedded')}<X_PTP_Versions>1.0</X_PTP_Versions>`, false],
    ['no X_PTP_Versions', '<X_ServerType>Other</X_ServerType>', false],
    ['an empty X_PTP_Versions', '<X_PTP_Versions></X_PTP_Versions>', false],
    ['a non-empty X_PTP_Versions', '<X_PTP_Versions>0x0101</X_PTP_Versions>', true],
  ])('%s: PTP driver %s', async (_case, inner, ptp) => {
    fetchDescriptionText.mockResolvedValue(di(inner));
    const description = await getDigitalImagingDescription(device([TYPES.di]), logger());
    expect(fetchDescriptionText).toHaveBeenCalledWith(`${BASE}/DigitalImagingDesc.xml`);
    expect(usesPtpDriver(description)).toBe(ptp);
    // Lacking a PTP version is an ordinary result, not an error, so nothing may be reported.
    expect(reports).toEqual([]);
  });

  it('reads the app form from the first smart-remote app and sets the connect metadata', async () => {
    // "Other" comes first with version 9, so taking the first app of the list instead of the first
    // matching one would show in the result. The PTP version must not appear in the expected
    // record.
    fetchDescriptionText.mockResolvedValue(di(`${app('Other', '9')}${app('Smart Remote Control', '4.30')}<X_PTP_Versions>1.0</X_PTP_Versions>`));
    const processLogger = logger();
    const description = await getDigitalImagingDescription(device([TYPES.di]), processLogger);
    expect(description).toEqual({
      modelCategory: 'Camera',
      modelName: 'ILCE-7M4',
      modelVersion: '2.01',
      serverType: '',
      serverVersion: '',
      appName: 'Smart Remote Control',
      appVersion: '4.30',
    });
    // The server type and version are empty here, so the app's name and version take their place
    // in the log.
    expect(Object.fromEntries(processLogger.metadata)).toMatchObject({
      cameraModel: 'ILCE-7M4',
      cameraVersion: '2.01',
      cameraServer: 'Smart Remote Control',
      cameraServerVersion: '4.30',
    });
  });

  // The match is exact: a different case or a trailing space is enough to switch the waiting off.
  // The third row relies on the element's text being read untrimmed.
  it.each([
    ['Control with Smartphone', true],
    ['control with smartphone', false],
    ['Control with Smartphone ', false],
    ['Other', false],
  ])('server type %j: shutterWaitForFocus %s', async (serverType, wait) => {
    fetchDescriptionText.mockResolvedValue(di(`<X_ServerType>${serverType}</X_ServerType>`));
    expect(createCameraConfig(await getDigitalImagingDescription(device([TYPES.di]), logger()))).toEqual({ shutterWaitForFocus: wait });
  });

  it('maps each web API service type to its URL, the later of a type winning, and drops non-web URLs', () => {
    const service = (type: string, url: string) =>
      `<av:X_ScalarWebAPI_Service><av:X_ScalarWebAPI_ServiceType>${type}</av:X_ScalarWebAPI_ServiceType><av:X_ScalarWebAPI_ActionList_URL>${url}</av:X_ScalarWebAPI_ActionList_URL></av:X_ScalarWebAPI_Service>`;
    // The web URLs share the description's host, which getWebApiServiceUrls requires. "camera"
    // appears twice, first with /old and then with /sony, so the second URL has to win.
    const extra = `<av:X_ScalarWebAPI_DeviceInfo><av:X_ScalarWebAPI_ServiceList>${service('camera', `${BASE}/old`)}${service('guide', `${BASE}/sony`)}${service('camera', `${BASE}/sony`)}${service('system', 'javascript:alert(1)')}</av:X_ScalarWebAPI_ServiceList></av:X_ScalarWebAPI_DeviceInfo>`;
    // "system" keeps its key with an empty string, since its `javascript:` URL is dropped without
    // failing the call.
    expect(Object.fromEntries(getWebApiServiceUrls(device([TYPES.web], extra)))).toEqual({
      camera: `${BASE}/sony`,
      guide: `${BASE}/sony`,
      system: '',
    });
  });
});
