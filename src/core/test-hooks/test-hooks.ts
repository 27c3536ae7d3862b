// External test automation drives the running program through the global `__test`.

export type TestHook = (...args: any[]) => unknown;
export type TestHooks = Record<string, TestHook>;

declare global {
  var __test: TestHooks | undefined;
}

/** Enough for any test run, and a long interval series cannot grow memory without bound. */
export const MAX_MESSAGES_PER_CHANNEL = 1000;

const messages = new Map<string, unknown[]>();

/** Replaces `__test` by a record of the earlier hooks and these; a given name replaces an earlier hook. */
export function registerTestHooks(hooks: TestHooks): void {
  globalThis.__test = { ...globalThis.__test, ...hooks };
}

export function addTestMessage(channel: string, message: unknown): void {
  let list = messages.get(channel);
  if (!list) {
    list = [];
    messages.set(channel, list);
  }
  list.push(message);
  if (list.length > MAX_MESSAGES_PER_CHANNEL) list.splice(0, list.length - MAX_MESSAGES_PER_CHANNEL);
}

/** Every channel with its messages in the order they were added. */
export function getTestMessages(): Record<string, unknown[]> {
  return Object.fromEntries([...messages].map(([channel, list]) => [channel, [...list]]));
}

export function clearTestMessages(): void {
  messages.clear();
}

registerTestHooks({ getTestMessages, clearTestMessages });
