/*
 * Starts one simulator from the command line and keeps it running until SIGINT or SIGTERM. The
 * options are cut out of the argument list first, so that what remains can only be the
 * personality's name. Any failure on the way to a running simulator ends in the last handler,
 * which prints the message alone and exits with code 1.
 */
import { simulatorPersonalities } from './personalities';

/** Takes `--NAME N` out of the arguments: the port it gives, or undefined when it is not there. */
function takePort(args: string[], name: string): number | undefined {
  const index = args.indexOf(name);
  if (index < 0) return undefined;
  // A flag at the end of the line has no value after it; that becomes NaN and is refused like any
  // other non-integer.
  const port = Number(args[index + 1]);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Invalid port: ${args[index + 1]}`);
  args.splice(index, 2);
  return port;
}

/** Runs one camera simulator on 127.0.0.1 until stopped: `npm run sim -- [NAME] [--port N] [--ssdp-port N] [--protocol N]`. */
async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const port = takePort(args, '--port');
  const ssdpPort = takePort(args, '--ssdp-port');
  const protocolArgument = args.indexOf('--protocol');
  let protocolVersion: number | undefined;
  if (protocolArgument >= 0) {
    protocolVersion = Number(args[protocolArgument + 1]);
    if (!Number.isInteger(protocolVersion) || protocolVersion < 100 || protocolVersion > 0xffff) {
      throw new Error(`Invalid protocol version: ${args[protocolArgument + 1]}`);
    }
    args.splice(protocolArgument, 2);
  }
  const name = args[0] ?? Object.keys(simulatorPersonalities)[0];
  const personality = simulatorPersonalities[name];
  // Leftover arguments are refused too, so a mistyped option is reported instead of ignored.
  if (!personality || args.length > 1) {
    const known = Object.entries(simulatorPersonalities).map(([key, entry]) => `  ${key}: ${entry.description}`);
    throw new Error([`Unknown simulator: ${args.join(' ')}`, 'Known simulators:', ...known].join('\n'));
  }
  const running = await personality.start(port, { ssdpPort, protocolVersion }).catch((error: NodeJS.ErrnoException) => {
    if (error.code !== 'EADDRINUSE') throw error;
    throw new Error(`A port is in use (${error.message}), perhaps by another simulator; choose others with --port and --ssdp-port`);
  });
  for (const line of running.lines) console.log(line);
  const stop = () => {
    // The process exits only after the simulator has finished closing.
    void running.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
