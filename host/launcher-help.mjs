// What `npm start -- --help` prints and what the launcher checks first. Plain Node: it runs before any
// dependency is installed, so it also works in a fresh clone.

/** The settings of the host, as the README shows them. */
export const SETTINGS_HELP = `Settings, given after \`npm start --\`, for example \`npm start -- --no-open --data-dir /tmp/zeltana-test\`:

| setting | meaning | default |
|---|---|---|
| \`--port N\` | the port on 127.0.0.1; keep it fixed so that the app's stored thumbnails stay with it | 7431 |
| \`--data-dir FOLDER\` | the data folder | the user's data folder + \`zeltana\` |
| \`--no-open\` | print the address (with its token) instead of opening a browser | opens the browser |
| \`--ssdp-target HOST:PORT\` | where camera searches are sent | 239.255.255.250:1900 |
| \`--new-token\` | make a new token; pages opened with the old address no longer connect | keeps the token of the data folder |
| \`--no-demo\` | a new data folder starts without the three demo cameras | a new data folder lists them |`;

/** The bundler needs this; older versions fail deep inside the build. */
export const MIN_NODE_VERSION = [20, 19];
export const NODE_VERSION_NEEDED = 'Node.js 20.19 or later is needed.';

export function isHelpRequest(args) {
  return args.includes('--help') || args.includes('-h');
}

/** Whether a version text like "20.18.1" (or "v20.18.1") is older than the one needed. */
export function isNodeTooOld(version) {
  const [major = 0, minor = 0] = version.replace(/^v/, '').split('.').map((part) => Number.parseInt(part, 10) || 0);
  const [neededMajor, neededMinor] = MIN_NODE_VERSION;
  return major < neededMajor || (major === neededMajor && minor < neededMinor);
}
