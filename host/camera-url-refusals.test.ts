import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { setErrorReporter } from '../src/core/analytics/error-reporter';
import { setHttpClient } from '../src/core/files/http-client-provider';
import { parseDeviceDescription } from '../src/modules/camera-connect/service-discovery-manager';
import { getDigitalImagingDescription, getWebApiServiceUrls } from '../src/modules/remote-camera-sony/connect/digital-imaging-description';
import { openDownloadStream } from '../src/modules/remote-camera-sony/content/sony-download-stream';
import { SonyPostviewCaptureResult } from '../src/modules/remote-camera-sony/events/sony-postview-capture-result';
import { contentDirectoryServiceType, UpnpSoapService } from '../src/modules/remote-camera-sony/upnp/upnp-soap-service';
import { NodeHttpClient } from './facilities/node-http-client';

// A camera on 127.0.0.1 that names another machine, here a listener on 127.0.0.2 that counts what reaches it.
let other: http.Server;
/**
 * Not reset between tests, so the final check also covers the requests of the refusal cases.
 */
let otherRequests = 0;
let camera: http.Server;
let elsewhere: string;
let descriptionUrl: string;

/**
 * Built when a request comes in, not at load time, because elsewhere has no value until the second
 * server listens.
 */
function description(): string {
  return `<?xml version="1.0"?>
<root xmlns="urn:schemas-upnp-org:device-1-0" xmlns:av="urn:schemas-sony-com:av">
  <device>
    <friendlyName>ILCE-FAKE</friendlyName>
    <serviceList>
      <service><serviceType>${contentDirectoryServiceType}</serviceType><serviceId>cd</serviceId>
        <controlURL>${elsewhere}/upnp/control/ContentDirectory</controlURL></service>
      <service><serviceType>urn:schemas-sony-com:service:DigitalImaging:1</serviceType><serviceId>di</serviceId>
        <SCPDURL>${elsewhere}/DigitalImagingDesc.xml</SCPDURL></service>
    </serviceList>
    <av:X_ScalarWebAPI_DeviceInfo><av:X_ScalarWebAPI_ServiceList>
      <av:X_ScalarWebAPI_Service><av:X_ScalarWebAPI_ServiceType>camera</av:X_ScalarWebAPI_ServiceType>
        <av:X_ScalarWebAPI_ActionList_URL>${elsewhere}/sony</av:X_ScalarWebAPI_ActionList_URL></av:X_ScalarWebAPI_Service>
    </av:X_ScalarWebAPI_ServiceList></av:X_ScalarWebAPI_DeviceInfo>
  </device>
</root>`;
}

function listen(server: http.Server, address: string): Promise<string> {
  // Port 0 lets the system pick a free port. That port is known once listening has begun, so the
  // URL is put together in the callback.
  return new Promise((resolve) => server.listen(0, address, () => resolve(`http://${address}:${(server.address() as AddressInfo).port}`)));
}

beforeAll(async () => {
  other = http.createServer((_request, response) => {
    otherRequests++;
    response.end('<html>not a camera</html>');
  });
  // This listener comes up first, since its address goes into the description that the camera
  // serves.
  elsewhere = await listen(other, '127.0.0.2');
  camera = http.createServer((_request, response) => response.end(description()));
  descriptionUrl = `${await listen(camera, '127.0.0.1')}/description.xml`;
  // A real client, so that a URL followed by mistake would reach the listener and be counted.
  setHttpClient(new NodeHttpClient());
  setErrorReporter(() => undefined);
});

afterAll(() => {
  other.close();
  camera.close();
  setHttpClient(null);
  vi.restoreAllMocks();
});

async function device() {
  // The description's own URL goes along with its text, which ties the parsed device to 127.0.0.1.
  return parseDeviceDescription(descriptionUrl, await (await fetch(descriptionUrl)).text());
}

describe('addresses a camera on 127.0.0.1 gives for 127.0.0.2', () => {
  // The actions are functions because the table is built before beforeAll has set elsewhere and
  // descriptionUrl.
  it.each([
    ['its Remote API service list', async () => getWebApiServiceUrls(await device()), 'The camera\'s service URL'],
    ['a postview', () => new SonyPostviewCaptureResult(`${elsewhere}/postview/Preview.jpg`, '127.0.0.1').getImage(0), 'Postview URL'],
    ['a content file', () => openDownloadStream(`${elsewhere}/content/DSC00001.JPG`, 'no body', '127.0.0.1'), 'Content URL'],
    ['a SOAP control URL', async () => new UpnpSoapService(await device(), contentDirectoryServiceType).callSoapService({
      methodName: 'Browse', methodParameterType: 'Browse', methodParameters: [],
    }), 'Control URL'],
  ])('%s: refused with a clear error', async (_name, action, what) => {
    await expect(action()).rejects.toThrow(`${what} names another host (127.0.0.2) than the camera's (127.0.0.1); it is not followed`);
  });

  // Here the refusal shows as undefined instead of an error. That alone could also come from an
  // unusable answer, so the counter has to prove that no request was sent.
  it('its DigitalImaging description is not fetched, and nothing at all reached the other host', async () => {
    const logger = { setMetadata: vi.fn() };
    expect(await getDigitalImagingDescription(await device(), logger as never)).toBeUndefined();
    expect(otherRequests).toBe(0);
  });
});
