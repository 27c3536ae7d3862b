/**
 * The host's log. Lines name what was done or refused and why; callers never pass tokens, request or
 * message bodies, or stored values, which may hold Wi-Fi passwords.
 */
export type HostLog = (line: string) => void;

export const consoleLog: HostLog = (line) => {
  console.log(`${new Date().toISOString()} ${line}`);
};
