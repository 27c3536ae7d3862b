/**
 * One small facility for code that runs off the application thread: a message port to a worker (a Web
 * Worker in the page, a `worker_threads` worker in Node) and a call proxy over it. Byte buffers named in a
 * call's transfer list are moved, not copied.
 */
/** What a message can move to the other side: byte buffers, and in the page decoded pictures. */
export type TransferItem = ArrayBuffer | ImageBitmap;

export interface WorkerPort {
  postMessage(message: unknown, transfer?: TransferItem[]): void;
  onMessage(handler: (message: unknown) => void): void;
}

export interface WorkerHandle extends WorkerPort {
  /** Ends the worker at once; its pending calls fail. */
  terminate(): void;
}

/** Starts one worker running the named script. */
export type WorkerFactory = (script: string) => WorkerHandle;

interface CallMessage {
  kind: 'call';
  id: number;
  method: string;
  args: unknown[];
}
interface ResultMessage {
  kind: 'result';
  id: number;
  value?: unknown;
  error?: string;
}
interface CallbackMessage {
  kind: 'callback';
  name: string;
  args: unknown[];
}
type WorkerMessage = CallMessage | ResultMessage | CallbackMessage;

/** Marks a callback argument: the worker calls it by name, and the call comes back as a message. */
export interface CallbackReference {
  callbackName: string;
}

const WORKER_GONE = 'Worker terminated';

/** The application side of a worker's exposed object. */
export class WorkerCallProxy {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  private readonly callbacks = new Map<string, (...args: unknown[]) => void>();
  private released = false;

  constructor(private readonly worker: WorkerHandle) {
    worker.onMessage((message) => this.receive(message as WorkerMessage));
  }

  /** A callback the worker may call; pass the returned reference as a call argument. */
  callback(name: string, handler: (...args: unknown[]) => void): CallbackReference {
    this.callbacks.set(name, handler);
    return { callbackName: name };
  }

  call<Result = unknown>(method: string, ...args: unknown[]): Promise<Result> {
    return this.callMoving<Result>(method, [], ...args);
  }

  /** A call whose arguments hold `transfer`: those move to the worker and are unusable here afterwards. */
  callMoving<Result = unknown>(method: string, transfer: TransferItem[], ...args: unknown[]): Promise<Result> {
    if (this.released) return Promise.reject(new Error(WORKER_GONE));
    const id = this.nextId++;
    return new Promise<Result>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.worker.postMessage({ kind: 'call', id, method, args } satisfies CallMessage, transfer);
    });
  }

  /** Stops listening and fails what is still pending; the worker itself is ended by its owner. */
  release(): void {
    this.released = true;
    this.callbacks.clear();
    for (const { reject } of this.pending.values()) reject(new Error(WORKER_GONE));
    this.pending.clear();
  }

  private receive(message: WorkerMessage): void {
    if (this.released) return;
    if (message.kind === 'callback') {
      this.callbacks.get(message.name)?.(...message.args);
    } else if (message.kind === 'result') {
      const waiting = this.pending.get(message.id);
      this.pending.delete(message.id);
      if (message.error !== undefined) waiting?.reject(new Error(message.error));
      else waiting?.resolve(message.value);
    }
  }
}

/** Which of a callback's arguments' buffers to move to the other side. */
export type TransferPicker = (args: unknown[]) => ArrayBuffer[];

/**
 * The worker side: answers calls on `target`'s methods. Callback references among the arguments become
 * functions that post the call back; `transfers` names, per callback, the buffers that move with it.
 */
export function exposeWorkerObject(port: WorkerPort, target: object, transfers: Record<string, TransferPicker> = {}): void {
  const toFunction = (value: unknown) => {
    const name = (value as CallbackReference | null)?.callbackName;
    if (typeof name !== 'string') return value;
    return (...args: unknown[]) => port.postMessage({ kind: 'callback', name, args } satisfies CallbackMessage, transfers[name]?.(args));
  };
  port.onMessage((raw) => {
    const message = raw as WorkerMessage;
    if (message.kind !== 'call') return;
    const method = (target as Record<string, unknown>)[message.method];
    const answer = (result: Omit<ResultMessage, 'kind' | 'id'>) => port.postMessage({ kind: 'result', id: message.id, ...result });
    if (typeof method !== 'function' || !Object.hasOwn(Object.getPrototypeOf(target) as object, message.method)) {
      answer({ error: `No method ${message.method}` });
      return;
    }
    Promise.resolve()
      .then(() => (method as (...args: unknown[]) => unknown).apply(target, message.args.map(toFunction)))
      .then(
        (value) => answer({ value }),
        (error: unknown) => answer({ error: error instanceof Error ? error.message : String(error) }),
      );
  });
}
