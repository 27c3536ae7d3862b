// The live-view server in a process of its own, so that a receiver measured in the calling process does
// not slow the sender: prints "port N", and on the line "stop" on its input prints its frame records as
// JSON and ends. Options come as one JSON argument (SonyLiveViewServerOptions).
import { createInterface } from 'node:readline';
import { SonyLiveViewServer } from './sony-live-view-server';

const server = new SonyLiveViewServer(JSON.parse(process.argv[2] ?? '{}'));
const port = await server.listen();
console.log(`port ${port}`);
createInterface({ input: process.stdin }).on('line', (line) => {
  if (line.trim() !== 'stop') return;
  // Written before the server closes, and the process ends only once the pipe has taken the line.
  const records = `${JSON.stringify(server.frames)}\n`;
  void server.close().then(() => process.stdout.write(records, () => process.exit(0)));
});
