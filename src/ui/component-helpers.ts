import type { App } from 'vue';
import { formatMessage } from '../core/messages/message-formatter';
import { msg } from '../core/messages/message-lookup';
import { lookup } from '../core/registry/lookup-container';

function lookupService<T = unknown>(id: string, ...args: unknown[]): T {
  return lookup<T>(id, ...args);
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The text of a message key. */
    $msg: typeof msg;
    /** Fills the placeholders of a text. */
    $format: typeof formatMessage;
    /** A service by id, with extra arguments for its factory. */
    $lookup: typeof lookupService;
  }
}

/** Gives every component the message lookup, the placeholder formatter and the service lookup. */
export function installComponentHelpers(app: App): void {
  const helpers = app.config.globalProperties;
  helpers.$msg = msg;
  helpers.$format = formatMessage;
  helpers.$lookup = lookupService;
}
