import { msg } from '../../../core/messages/message-lookup';
import { DownloadStalledError } from '../downloads/counted-stream';

/** The errors an error was caused by, itself first. */
function causeChain(error: unknown): unknown[] {
  const chain: unknown[] = [];
  for (let current = error; current !== undefined && chain.length < 10; current = (current as { cause?: unknown })?.cause) {
    chain.push(current);
    if (typeof current !== 'object' || current === null) break;
  }
  return chain;
}

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

/** True when the name was taken already: the file there is kept and nothing is written. */
export function isNameTaken(error: unknown): boolean {
  return causeChain(error).some((each) => codeOf(each) === 'EEXIST');
}

export function isCancellation(error: unknown): boolean {
  return causeChain(error).some((each) => each instanceof Error && each.message === 'Download cancelled');
}

/** Why an item of a download failed, in the user's words where the cause is known, else the deepest message. */
export function failureCause(error: unknown): string {
  const chain = causeChain(error);
  if (chain.some((each) => codeOf(each) === 'ENOSPC')) return msg('gallery.errors.noSpace');
  const stalled = chain.find((each): each is DownloadStalledError => each instanceof DownloadStalledError);
  if (stalled) return msg('gallery.errors.stalled', { seconds: Math.round(stalled.stallMs / 1000) });
  const deepest = chain.at(-1);
  return deepest instanceof Error ? deepest.message : String(deepest);
}
