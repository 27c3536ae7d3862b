import { msg } from '../../core/messages/message-lookup';
import { getDebugOptions } from '../../core/options/debug-options';
import { showInfo } from '../../ui/notices/notices';
import { DebugUnlock } from './debug-unlock';

/** One tap counter for the whole program, not one per line. */
export const debugUnlock = new DebugUnlock({
  now: () => Date.now(),
  isEnabled: () => getDebugOptions().debugMenuEnabled.value,
  enable: () => {
    getDebugOptions().debugMenuEnabled.value = true;
  },
  notify: () => showInfo(msg('InfoMenuEntry.debugMenuEnabled')),
});
