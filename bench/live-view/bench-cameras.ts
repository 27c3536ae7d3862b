import { EosCameraSimulator } from '../../tools/sim/eos/eos-camera-simulator';
import { SonyPtpCameraSimulator } from '../../tools/sim/sony-ptp/sony-ptp-camera-simulator';
import { startSonyPtpUpnp } from '../../tools/sim/sony-ptp/sony-ptp-upnp';
import { SonyProperty } from '../../tools/sim/sony-ptp/sony-sim-codes';
import { SonyRemoteSimulator } from '../../tools/sim/sony-remote/sony-remote-simulator';

export const FPS = 30;

/** A simulated camera the app connects to through the host, telling when each numbered frame went out. */
export interface BenchCamera {
  label: string;
  /** The builder the page makes the connection with. */
  builder: 'sony' | 'eos';
  hostArgs: string[];
  settings: Record<string, string>;
  /** Frame number (its JPEG comment) to the epoch ms its last byte went out. */
  sent: Map<number, number>;
  close(): Promise<void>;
}

export type CameraMaker = () => Promise<BenchCamera>;

const ssdpArgs = (port: number) => ['--ssdp-target', `127.0.0.1:${port}`];

export async function remoteApiCamera(): Promise<BenchCamera> {
  const simulator = new SonyRemoteSimulator();
  simulator.liveview.framesPerSecond = FPS;
  const sent = new Map<number, number>();
  simulator.onLiveviewFrameSent = (frame) => sent.set(frame.frameNumber, performance.timeOrigin + frame.sentAt);
  await simulator.listen(0);
  const ssdpPort = await simulator.startSsdp();
  return { label: 'Sony Remote API', builder: 'sony', hostArgs: ssdpArgs(ssdpPort), settings: {}, sent, close: () => simulator.close() };
}

export async function sonyPtpCamera(): Promise<BenchCamera> {
  const simulator = new SonyPtpCameraSimulator({ liveView: { framesPerSecond: FPS } });
  const ptpIpPort = await simulator.listen(0);
  // Unmagnified, as a camera usually starts (the simulator starts with the loupe on).
  simulator.model.set(SonyProperty.LoupeExt, { current: 0n });
  const sent = new Map<number, number>();
  simulator.liveView.onFrameSent = (record) => sent.set(record.index, record.sentTime);
  const upnp = await startSonyPtpUpnp();
  return {
    label: 'Sony PTP',
    builder: 'sony',
    hostArgs: ssdpArgs(upnp.ssdpPort),
    settings: { ptpIpPort: String(ptpIpPort) },
    sent,
    close: async () => {
      await upnp.stop();
      await simulator.close();
    },
  };
}

/** The EOS viewfinder is polled by the page: the camera sends a frame per answer, at most at the poll rate. */
export async function eosCamera(): Promise<BenchCamera> {
  const simulator = new EosCameraSimulator({ pairingDelayMs: 0 });
  simulator.liveView.imageSize = { width: 640, height: 424 };
  const sent = new Map<number, number>();
  simulator.liveView.onFrameSent = (frame, time) => sent.set(frame, time);
  await simulator.start();
  return {
    label: 'Canon EOS',
    builder: 'eos',
    hostArgs: ssdpArgs(simulator.ssdpPort),
    settings: { ptpIpPort: String(simulator.ptpIpPort) },
    sent,
    close: () => simulator.close(),
  };
}
