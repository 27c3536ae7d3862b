/*
 * Runs the EOS driver in Node against a simulated camera on loopback and measures two things: how
 * many live view frames it fires per second, and how long a large object takes in chunks compared
 * with one GetObject. One connected camera serves both measurements. They run one after the other,
 * with live view stopped in between, so that frames do not compete with the download. The figures
 * are then set against the poll interval and against each other.
 */
import { NodeTcpSocketFactory } from '../host/facilities/node-tcp-socket';
import { EosRemoteCamera } from '../src/modules/remote-camera-eos/camera/eos-remote-camera';
import { CanonPtpCodes } from '../src/modules/remote-camera-eos/codes/canon-ptp-codes';
import { EosOperations } from '../src/modules/remote-camera-eos/codes/eos-operations';
import { EosRCBuilder } from '../src/modules/remote-camera-eos/connect/eos-rc-builder';
import { eosLiveViewPollInterval } from '../src/modules/remote-camera-eos/liveview/canon-camera-live-view-service';
import { createEosGetObject64DownloadStream } from '../src/modules/remote-camera-eos/storage/eos-download-streams';
import { DesktopPtpConnectionFactory } from '../src/modules/ptp/desktop-ptp-connection-factory';
import type { PtpDeviceInfo } from '../src/modules/ptp/ptp-device-info';
import { PtpSession } from '../src/modules/ptp/ptp-session';
import { PtpStandardCodes } from '../src/modules/ptp/ptp-standard-codes';
import { PtpStandardOperations } from '../src/modules/ptp/ptp-standard-operations';
import { ObjectFormat } from '../tools/sim/ptp-ip/sim-ptp-codes';
import { EosCameraSimulator } from '../tools/sim/eos/eos-camera-simulator';
import { EOS_SIM_STORAGE } from '../tools/sim/eos/eos-sim-card';
import { type Benchmark, fastestOf } from './benchmark';
import { objectBytes, quietly, ROUNDS, SIZE } from './ptpip-download.bench';

const GUID = '00:00:00:00:00:00:00:00:00:00:00:00:00:00:be:9d';
const FRAME_WINDOW_MS = 3000;

/** An EOS camera on the simulator, set up as the connector does it. */
async function connect(simulator: EosCameraSimulator): Promise<EosRemoteCamera> {
  const factory = new DesktopPtpConnectionFactory(new NodeTcpSocketFactory());
  const session = new PtpSession(
    factory.createPtpIpConnection({ host: '127.0.0.1', port: simulator.ptpIpPort, clientName: 'Zeltana bench', clientGuid: GUID }),
  );
  session.addCodeMappings(PtpStandardCodes);
  session.addCodeMappings(CanonPtpCodes);
  await session.open();
  // The PTP session has to be open before the two EOS mode calls, which belong to it.
  await session.callOperation(PtpStandardOperations.OpenSession, 65);
  await session.callOperation(EosOperations.EosSetRemoteMode, 5);
  await session.callOperation(EosOperations.EosSetEventMode, 1);
  const deviceInfo = await session.callOperation<PtpDeviceInfo>(PtpStandardOperations.GetDeviceInfo);
  // The lists come from the device info just read, so the session learns what this camera reports
  // before the driver is built on it.
  session.addSupportedOperations(deviceInfo.operationsSupported);
  session.addSupportedEvents(deviceInfo.eventsSupported);
  session.addSupportedProperties(deviceInfo.devicePropertiesSupported);
  const camera = new EosRemoteCamera({ connectionConfig: EosRCBuilder.createConnectionConfig('BENCH', 'pw'), ptpSession: session, deviceInfo });
  camera.start();
  // Waits up to 5 seconds, looking every 20 ms, for the output device property to get a value. At
  // the deadline the camera is returned all the same, without an error.
  const deadline = Date.now() + 5000;
  while (camera.getProperty('EosEVFOutputDevice').currentValue === undefined && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return camera;
}

/** Frames per second that `liveviewFrame` fires while the 50 ms poll and the state poll run. */
async function frameRate(camera: EosRemoteCamera): Promise<number> {
  await camera.liveViewService.start();
  // Live view gets half a second to come up to speed, so that its start does not lower the counted
  // rate.
  await new Promise((resolve) => setTimeout(resolve, 500));
  let frames = 0;
  // Other camera events arrive on the same channel and are passed over; the void keeps the handler
  // from returning the count.
  const subscription = camera.cameraEvent.on(({ cameraEvent }) => void (cameraEvent === 'liveviewFrame' && frames++));
  await new Promise((resolve) => setTimeout(resolve, FRAME_WINDOW_MS));
  subscription.cancel();
  await camera.liveViewService.stop();
  // The window is in milliseconds: 57 frames in 3000 ms are 19 per second.
  return frames / (FRAME_WINDOW_MS / 1000);
}

/** The 50 MB object in 200000-byte chunks (state poll running) and with one GetObject. */
async function chunkedAndWhole(camera: EosRemoteCamera, handle: number): Promise<[number, number]> {
  const session = camera.ptpSession;
  const chunked = await fastestOf(ROUNDS, async () => {
    // A new stream is made in each round, because a stream that has been read to its end cannot be
    // read again.
    const download = await createEosGetObject64DownloadStream(session, handle);
    let received = 0;
    const reader = download.stream.getReader();
    for (let part = await reader.read(); !part.done; part = await reader.read()) received += part.value.length;
    // A short download would look fast, so it ends the benchmark with an error instead of giving a
    // time.
    if (received !== SIZE) throw new Error('chunked download incomplete');
  });
  const whole = await fastestOf(ROUNDS, async () => {
    // The whole object comes as the answer to a single call, which therefore gets a timeout of 60
    // seconds.
    const data = await session.callOperation<Uint8Array>(PtpStandardOperations.GetObject, { objectHandle: handle }, { timeout: 60_000 });
    if (data.length !== SIZE) throw new Error('GetObject incomplete');
  });
  return [chunked, whole];
}

export const eosCameraBenchmark: Benchmark = {
  name: 'Canon EOS driver in Node over loopback: viewfinder frames fired and a 50 MB original in chunks',
  async run() {
    const simulator = new EosCameraSimulator({ pairingDelayMs: 0 });
    // A small picture: the simulator makes it in this same process, and the driver's rate is what is measured.
    simulator.liveView.imageSize = { width: 320, height: 240 };
    const object = simulator.ptpIp.store.addObject({ storageId: EOS_SIM_STORAGE, filename: 'BIG.JPG', format: ObjectFormat.ExifJpeg, data: objectBytes() });
    await simulator.start();
    const camera = await quietly(() => connect(simulator));
    try {
      const fps = await quietly(() => frameRate(camera));
      const [chunked, whole] = await quietly(() => chunkedAndWhole(camera, object.handle));
      // The most frames the poll can deliver in a second: an interval of 50 ms gives 20, and 18
      // fired frames would then be a ratio of 0.90, just enough for the aim.
      const target = 1000 / eosLiveViewPollInterval;
      return [
        'Node only: the driver runs in Node here, not in the page; frames are counted as the driver fires them, none is drawn (see the live view benchmarks for the page)',
        `liveviewFrame: ${fps.toFixed(1)} frames/s over ${FRAME_WINDOW_MS} ms; the ${eosLiveViewPollInterval} ms poll allows ${target}`,
        `ratio frames fired to poll rate: ${(fps / target).toFixed(2)} (aim >= 0.9: ${fps / target >= 0.9 ? 'met' : 'NOT met'})`,
        `50 MB in 200000-byte chunks with the state poll running: ${chunked.toFixed(0)} ms; one GetObject: ${whole.toFixed(0)} ms; fastest of ${ROUNDS}`,
        `ratio chunked to GetObject: ${(chunked / whole).toFixed(2)} (time; aim <= 1.5: ${chunked / whole <= 1.5 ? 'met' : 'NOT met'})`,
      ];
    } finally {
      // Warnings and errors are muted while the camera and the simulator go down. The 100 ms pause
      // keeps them muted for messages that come shortly after the close, and then the saved
      // functions are put back for the benchmarks that follow.
      const { warn, error } = console;
      console.warn = console.error = () => undefined;
      camera.destroy('bench done');
      await simulator.close();
      await new Promise((resolve) => setTimeout(resolve, 100));
      Object.assign(console, { warn, error });
    }
  },
};
