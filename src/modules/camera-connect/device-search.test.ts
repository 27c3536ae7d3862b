/*
 * Runs a connector's camera search through the real discovery manager, SSDP client and HTTP client
 * against a UPnP server on the loopback address. The server offers two devices, the connector
 * accepts one of them by its services, and the test then checks what the search leaves behind in
 * the config and in the manager. The discovery manager reaches the connector through the registry,
 * so it has to be registered before connect() is called.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NodeHttpClient } from '../../../host/facilities/node-http-client';
import { NodeSsdpTransport } from '../../../host/facilities/node-ssdp-transport';
import { setHttpClient } from '../../core/files/http-client-provider';
import { defaultContainer, register } from '../../core/registry/lookup-container';
import { DesktopSsdpClient } from '../../platform/desktop/desktop-ssdp-client';
import { RemoteCameraBase } from '../remote-camera/remote-camera-base';
import { CameraConnector } from './camera-connector';
import { ConnectionType } from './connection-config';
import type { DeviceDescription } from './device-description';
import { ServiceDiscoveryManager } from './service-discovery-manager';
import { LoopbackUpnp } from '../../../tools/sim/loopback-upnp';
import { canonLikeDescription, sonyLikeDescription } from './testing/upnp-fixtures';

/** Finds a Sony-like device by its DigitalImaging service, as the Sony connector does. */
class SearchingConnector extends CameraConnector {
  found: DeviceDescription | undefined;

  constructor() {
    super(
      { id: 'sony#CAM', connectionType: ConnectionType.WIFI, builderId: 'sony', wifiSsid: 'CAM', wifiPassword: 'x', cameraName: 'CAM' },
      ['search_camera'],
    );
  }

  override isSupportedUpnpDevice(device: DeviceDescription): boolean {
    return device.services.some((service) => service.type === 'urn:schemas-sony-com:service:DigitalImaging:1');
  }

  protected override async connectInternal(): Promise<RemoteCameraBase> {
    this.startStep('search_camera');
    // Kept in a field because connect() is only awaited here, and the test needs to see which
    // device was chosen.
    this.found = await this.searchForDevice();
    return new RemoteCameraBase();
  }
}

describe('camera search over loopback discovery', () => {
  const upnp = new LoopbackUpnp();
  let transport: NodeSsdpTransport;
  let discovery: ServiceDiscoveryManager;

  beforeAll(async () => {
    // The server is started before its base address, its URLs and its SSDP port are read below.
    await upnp.start();
    upnp.files.set('/canon.xml', canonLikeDescription());
    upnp.files.set('/sony.xml', sonyLikeDescription(upnp.base));
    // The Canon-like device is answered first, so a search that took the first device it saw would
    // fail the URL check.
    upnp.answers = [
      { st: 'upnp:rootdevice', location: upnp.url('/canon.xml') },
      { st: 'upnp:rootdevice', location: upnp.url('/sony.xml') },
    ];
    setHttpClient(new NodeHttpClient());
    transport = new NodeSsdpTransport({ host: '127.0.0.1', port: upnp.ssdpPort });
    discovery = new ServiceDiscoveryManager(new DesktopSsdpClient(transport));
    defaultContainer.clear();
    // This is the name under which connectorDiscovery() looks the manager up.
    register('serviceDiscoveryManager').fromValue(discovery);
  });

  afterAll(async () => {
    defaultContainer.clear();
    setHttpClient(null);
    transport.close();
    await upnp.stop();
  });

  it('takes the device of its family, keeps its URL and switches the search off', async () => {
    const connector = new SearchingConnector();
    await connector.connect();
    expect(connector.found?.sourceUrl).toBe(upnp.url('/sony.xml'));
    // The config started without a cache, so this entry was written by the search.
    expect(connector.connectionConfig.connectionInfoCache).toEqual({ upnpDeviceUrl: upnp.url('/sony.xml') });
    // An empty key set means that nobody asks for searches any more; the hint is cleared as well.
    expect(discovery.keys.size).toBe(0);
    expect(discovery.deviceUrlHint).toBeNull();
  });
});
