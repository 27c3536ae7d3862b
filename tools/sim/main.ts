import { PtpIpCameraSimulator } from './ptp-ip/ptp-ip-camera-simulator';

/** Runs the PTP/IP camera simulator on 127.0.0.1 until stopped: `npm run sim -- [--port N]`. */
async function main(): Promise<void> {
  const portArgument = process.argv.indexOf('--port');
  const port = portArgument >= 0 ? Number(process.argv[portArgument + 1]) : 15740;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Invalid port: ${process.argv[portArgument + 1]}`);
  const simulator = new PtpIpCameraSimulator();
  const listening = await simulator.listen(port);
  console.log(`PTP/IP camera simulator listening on 127.0.0.1:${listening}`);
  // gphoto2 opens its event connection on 15740 whatever port it is given.
  if (listening === 15740) console.log(`Try: gphoto2 --port ptpip:127.0.0.1:${listening} --list-files`);
  else console.log('gphoto2 needs the simulator on port 15740 (its event connection always goes there)');
  const stop = () => {
    void simulator.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
