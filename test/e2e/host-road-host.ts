/**
 * The desktop host serving a test page instead of the app: `host-road-host.ts APP_DIR [host options]`.
 * Everything else is the host as `npm start` runs it.
 */
import path from 'node:path';
import { startDesktopHost } from '../../host/desktop-host';
import { parseHostArguments } from '../../host/host-options';

const [appDir, ...args] = process.argv.slice(2);
const host = await startDesktopHost({ ...parseHostArguments(args), distDir: path.resolve(appDir) });
console.log(`Zeltana is running at ${host.url}`);
const stop = () => void host.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
