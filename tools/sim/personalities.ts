import { EosCameraSimulator } from './eos/eos-camera-simulator';
import { PtpIpCameraSimulator } from './ptp-ip/ptp-ip-camera-simulator';
import { SonyPtpCameraSimulator } from './sony-ptp/sony-ptp-camera-simulator';
import { startSonyPtpUpnp } from './sony-ptp/sony-ptp-upnp';
import { SonyRemoteSimulator } from './sony-remote/sony-remote-simulator';

/** A running simulator: the lines to print for the user and how to stop it. */
export interface RunningSimulator {
  lines: string[];
  close(): Promise<void>;
}

/** Switches of `npm run sim` that some personalities take. */
export interface SimulatorOptions {
  /** `--ssdp-port N`: where it answers camera searches, instead of its fixed default. */
  ssdpPort?: number;
  /** `--protocol N`: the Sony PTP protocol version of the body (200 for older ones). */
  protocolVersion?: number;
}

/**
 * One camera personality of `npm run sim -- NAME [--port N] [--ssdp-port N]`; a port undefined means its usual
 * one. Each answers camera searches on a fixed port of its own, so one `npm start -- --ssdp-target` serves every
 * restart of the simulator.
 */
export interface SimulatorPersonality {
  description: string;
  /** Where it answers camera searches by default; none for a camera that is not searched for. */
  ssdpPort?: number;
  start(port: number | undefined, options?: SimulatorOptions): Promise<RunningSimulator>;
}

/** The default search ports, one per personality (README: "Trying ... without a camera"). */
export const SSDP_PORTS = { 'sony-ptp': 41901, eos: 41902, 'sony-remote': 41903 } as const;

async function startPtpIp(port: number | undefined): Promise<RunningSimulator> {
  const simulator = new PtpIpCameraSimulator();
  const listening = await simulator.listen(port ?? 15740);
  const lines = [`PTP/IP camera simulator listening on 127.0.0.1:${listening}`, gphoto2Line(listening)];
  return { lines, close: () => simulator.close() };
}

// gphoto2 opens its event connection on the port given after the command port, else on a port of its own.
const gphoto2Line = (port: number) => `Try: gphoto2 --port ptpip:127.0.0.1:${port}:${port} --list-files`;

/** Made-up Wi-Fi data to type or scan; the app does not join a network for a simulator. */
function sonyWifiLines(name: string): string[] {
  return [`  Wi-Fi: SSID DIRECT-${name}:ILCE-SIM, password sim-password; QR text W01:S:${name};C:ILCE-SIM;P:sim-password`];
}

async function startSonyPtp(port: number | undefined, options: SimulatorOptions = {}): Promise<RunningSimulator> {
  const { ssdpPort = SSDP_PORTS['sony-ptp'], protocolVersion } = options;
  const simulator = new SonyPtpCameraSimulator({ protocolVersion });
  const listening = await simulator.listen(port ?? 15740);
  const upnp = await startSonyPtpUpnp({ ssdp: ssdpPort }).catch(async (error: unknown) => {
    await simulator.close();
    throw error;
  });
  const lines = [
    `Sony PTP camera simulator: PTP/IP on 127.0.0.1:${listening}, SSDP on 127.0.0.1:${upnp.ssdpPort}`,
    `  device description: ${upnp.url('/description.xml')} (DigitalImaging names a PTP version)`,
    `  live view (SonyLiveViewUrl): ${simulator.liveView.url}; protocol version ${simulator.protocolVersion}`,
    ...sonyWifiLines('sim-ptp'),
    gphoto2Line(listening),
    `Start the app against it: npm start -- --ssdp-target 127.0.0.1:${upnp.ssdpPort}`,
  ];
  if (listening !== 15740) lines.push(`  (the app connects to the port of its setting ptpIpPort, 15740 unless set to ${listening})`);
  return {
    lines,
    close: async () => {
      await upnp.stop();
      await simulator.close();
    },
  };
}

async function startEos(port: number | undefined, { ssdpPort = SSDP_PORTS.eos }: SimulatorOptions = {}): Promise<RunningSimulator> {
  const camera = new EosCameraSimulator();
  await camera.start(port ?? 15740, ssdpPort).catch(async (error: unknown) => {
    await camera.close().catch(() => undefined);
    throw error;
  });
  const lines = [
    `Canon EOS camera simulator: PTP/IP on 127.0.0.1:${camera.ptpIpPort}, SSDP on 127.0.0.1:${camera.ssdpPort}`,
    `  device description: ${camera.descriptionUrl}`,
    gphoto2Line(camera.ptpIpPort),
    `Start the app against it: npm start -- --ssdp-target 127.0.0.1:${camera.ssdpPort}`,
  ];
  if (camera.ptpIpPort !== 15740) lines.push(`  (the app connects to the port of its setting ptpIpPort, 15740 unless set to ${camera.ptpIpPort})`);
  return { lines, close: () => camera.close() };
}

async function startSonyRemote(port: number | undefined, { ssdpPort: ssdpPortAsked = SSDP_PORTS['sony-remote'] }: SimulatorOptions = {}): Promise<RunningSimulator> {
  const simulator = new SonyRemoteSimulator();
  const listening = await simulator.listen(port ?? 8080);
  const ssdpPort = await simulator.startSsdp(ssdpPortAsked).catch(async (error: unknown) => {
    await simulator.close();
    throw error;
  });
  const lines = [
    `Sony Camera Remote API simulator: HTTP on 127.0.0.1:${listening}, SSDP on 127.0.0.1:${ssdpPort}`,
    `  device description: ${simulator.descriptionUrl}`,
    `  action list URL: ${simulator.actionListUrl} (services camera and avContent)`,
    `  ContentDirectory: ${simulator.base}/upnp/control/ContentDirectory; live view: ${simulator.base}/liveview/M`,
    ...sonyWifiLines('sim-remote'),
    `Start the app against it: npm start -- --ssdp-target 127.0.0.1:${ssdpPort}`,
    `Try: curl -d '{"method":"getEvent","params":[false],"version":"1.0","id":1}' ${simulator.actionListUrl}/camera`,
  ];
  return { lines, close: () => simulator.close() };
}

/** Every personality by name; the first one is the default. */
export const simulatorPersonalities: Record<string, SimulatorPersonality> = {
  'ptp-ip': { description: 'a generic PTP/IP camera', start: startPtpIp },
  'sony-ptp': {
    description: 'a Sony camera in PTP mode (device property polling, button captures, live-view stream); --protocol 200 for an older body',
    ssdpPort: SSDP_PORTS['sony-ptp'],
    start: startSonyPtp,
  },
  eos: { description: 'a Canon EOS camera (PTP/IP, SSDP and device description; live view, shutter, card)', ssdpPort: SSDP_PORTS.eos, start: startEos },
  'sony-remote': { description: 'a Sony camera on the Camera Remote API (JSON-RPC over HTTP)', ssdpPort: SSDP_PORTS['sony-remote'], start: startSonyRemote },
};
