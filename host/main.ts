import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { startDesktopHost } from './desktop-host';
import { parseHostArguments, USAGE } from './host-options';
import { isHelpRequest } from './launcher-help.mjs';
import { removeStartFiles, writeStartFile } from './start-file';

function openBrowser(url: string): void {
  const [command, args] = process.platform === 'darwin' ? ['open', [url]]
    : process.platform === 'win32' ? ['cmd', ['/c', 'start', '', url]]
      : ['xdg-open', [url]];
  const child = spawn(command, args, { stdio: 'ignore', detached: true });
  child.on('error', () => console.log(`Could not open a browser; open ${url}`));
  child.unref();
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  if (isHelpRequest(args)) {
    console.log(USAGE);
    return;
  }
  let settings;
  try {
    settings = parseHostArguments(args);
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`);
    process.exit(2);
  }
  const distDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');
  // The browser started below has connected: the file that led it there has done its work.
  const onPageConnected = () => void removeStartFiles(settings.dataDir);
  const host = await startDesktopHost({ ...settings, distDir, onPageConnected }).catch((error: NodeJS.ErrnoException) => {
    if (error.code !== 'EADDRINUSE') throw error;
    console.error(`Port ${settings.port} is in use, perhaps by Zeltana itself; choose another with --port`);
    process.exit(1);
  });
  // The address with its token goes to the user only, never into the log.
  await removeStartFiles(settings.dataDir);
  if (settings.open) {
    console.log(`Opening Zeltana at http://127.0.0.1:${host.port}/ in your browser`);
    // The token goes into a file only the user can read; a command line is readable by every local account.
    openBrowser(pathToFileURL(await writeStartFile(settings.dataDir, host.url)).href);
  } else {
    console.log(`Zeltana is running at ${host.url}`);
  }
  const stop = () => {
    void host.close().then(() => removeStartFiles(settings.dataDir)).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`Zeltana host failed: ${(error as Error).message ?? String(error)}`);
  process.exit(1);
});
