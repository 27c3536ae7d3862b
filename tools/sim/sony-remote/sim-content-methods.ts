/*
 * Answers the Sony Remote API calls that list and delete the card's images and that control live
 * view. The handlers hold no state: each turns the request's parameters and a context into a
 * result or an error, reads and removes images through the context's store, and leaves streaming
 * to its callbacks. The avContent handlers are wrapped in a mode check, the live-view ones are
 * not. asMethodHandlers binds either table to a context for the server.
 */
import type { SimContentStore } from './sim-content-store';
import type { SimAnswer, SimMethodHandler } from './sim-sony-methods';

/** What the content and live-view methods use of the simulator. */
export interface SimContentContext {
  content: SimContentStore;
  /** http://127.0.0.1:PORT of the simulator. */
  base: string;
  /**
   * Asked on each avContent call, so a mode change counts from the next request on.
   */
  inContentTransfer(): boolean;
  liveviewSizes: string[];
  /** Starts serving live view in the size and gives its URL. */
  startLiveview(size: string): string;
  stopLiveview(): void;
  setFrameInfo(on: boolean): void;
}

const notAvailable: SimAnswer = { error: [1, 'Not Available Now'] };
const illegalArgument: SimAnswer = { error: [3, 'Illegal Argument'] };
const SOURCE = 'storage:memoryCard1';

type Handler = (params: unknown[], context: SimContentContext) => SimAnswer;

/**
 * The mode is checked before the parameters, so a malformed request outside content-transfer mode
 * gets error 1, not 3.
 */
function whileTransferring(handler: Handler): Handler {
  return (params, context) => (context.inContentTransfer() ? handler(params, context) : notAvailable);
}

/**
 * A missing, null or primitive first parameter becomes an empty record, so the members read as
 * undefined and the handlers need no null checks.
 */
function argument(params: unknown[]): Record<string, unknown> {
  const [first] = params;
  return first && typeof first === 'object' ? (first as Record<string, unknown>) : {};
}

/** The avContent methods, answered only in content-transfer mode; the list is the card's images, flat. */
export const simAvContentHandlers: Record<string, Handler> = {
  getSchemeList: whileTransferring(() => ({ result: [[{ scheme: 'storage' }]] })),
  getSourceList: whileTransferring((params) =>
    argument(params).scheme === 'storage' ? { result: [[{ source: SOURCE }]] } : illegalArgument,
  ),
  getContentCount: whileTransferring((params, { content }) =>
    argument(params).uri === SOURCE ? { result: [{ count: content.images.length }] } : illegalArgument,
  ),
  getContentList: whileTransferring((params, { content, base }) => {
    const { uri, stIdx, cnt } = argument(params);
    if (uri !== SOURCE || typeof stIdx !== 'number' || typeof cnt !== 'number') return illegalArgument;
    const url = (id: string, version: string) => `${base}/content/${id}/${version}`;
    // A page may run past the end: with 45 images, stIdx 40 and cnt 100 give the last 5, and stIdx
    // 45 gives an empty list, not an error.
    const list = content.images.slice(stIdx, stIdx + cnt).map((image) => ({
      uri: `image:content?contentId=${image.id}`,
      contentKind: 'still',
      content: {
        original: [
          { fileName: image.fileName, stillObject: 'jpeg', url: url(image.id, 'original') },
          ...(image.versions.includes('raw')
            ? [{ fileName: image.fileName.replace(/\.JPG$/, '.ARW'), stillObject: 'raw', url: url(image.id, 'raw') }]
            : []),
        ],
        largeUrl: url(image.id, 'large'),
        smallUrl: url(image.id, 'small'),
        thumbnailUrl: url(image.id, 'thumb'),
      },
    }));
    return { result: [list] };
  }),
  deleteContent: whileTransferring((params, { content }) => {
    const uris = argument(params).uri;
    if (!Array.isArray(uris)) return illegalArgument;
    // Undoes the uri form of getContentList: 'image:content?contentId=img0003' removes 'img0003'.
    // The result of remove is ignored, so an unknown id still gets a success answer.
    for (const uri of uris) content.remove(String(uri).replace('image:content?contentId=', ''));
    return { result: [] };
  }),
};

/** The camera service's live-view methods. */
export const simLiveviewHandlers: Record<string, Handler> = {
  startLiveview: (_params, context) => ({ result: [context.startLiveview('M')] }),
  startLiveviewWithSize: ([size], context) =>
    typeof size === 'string' && context.liveviewSizes.includes(size)
      ? { result: [context.startLiveview(size)] }
      : illegalArgument,
  stopLiveview: (_params, context) => {
    context.stopLiveview();
    return { result: [0] };
  },
  getSupportedLiveviewSize: (_params, context) => ({ result: [context.liveviewSizes] }),
  setLiveviewFrameInfo: (params, context) => {
    // Just a literal true switches frame info on; a missing or other value switches it off.
    context.setFrameInfo(argument(params).frameInfo === true);
    return { result: [] };
  },
};

/** Adapts the handlers to the method table of the JSON-RPC server. */
export function asMethodHandlers(handlers: Record<string, Handler>, context: () => SimContentContext): Record<string, SimMethodHandler> {
  // The context is fetched per request, not when the table is built, and replaces the one the
  // server passes as second argument.
  return Object.fromEntries(Object.entries(handlers).map(([name, handler]) => [name, (params: unknown[]) => handler(params, context())]));
}
