import type { AppendReply, AppendRequest } from './opfsAppendProtocol.ts';

/** The append worker could not run the append (it did not start or died before answering); nothing was written. */
export class AppendWorkerUnavailable extends Error {
  constructor(reason: string) {
    super(`the append worker failed: ${reason}`);
    this.name = 'AppendWorkerUnavailable';
  }
}

/**
 * The page's side of the append worker, one worker for the page, started at the first append. `undefined` when the
 * page cannot run it (no workers, or the worker failed to start): callers then append the slow way.
 */
export class OpfsAppender {
  static #shared: OpfsAppender | undefined;
  static #unavailable = typeof Worker === 'undefined';

  readonly #worker: Worker;
  readonly #pending = new Map<number, { resolve: () => void; reject: (error: unknown) => void }>();
  #nextId = 1;

  /** The page's appender, or undefined when appends must take the stream path. */
  static shared(): OpfsAppender | undefined {
    if (OpfsAppender.#unavailable) return undefined;
    OpfsAppender.#shared ??= new OpfsAppender();
    return OpfsAppender.#shared;
  }

  private constructor() {
    this.#worker = new Worker(new URL('./opfsAppend.worker.ts', import.meta.url), { type: 'module' });
    this.#worker.onmessage = (event: MessageEvent<AppendReply>) => {
      const reply = event.data;
      const pending = this.#pending.get(reply.id);
      this.#pending.delete(reply.id);
      if (reply.ok) pending?.resolve();
      else pending?.reject(new DOMException(reply.message, reply.name));
    };
    this.#worker.onerror = (event) => {
      event.preventDefault();
      // A worker that cannot start or has died serves nobody: later appends take the stream path.
      OpfsAppender.#unavailable = true;
      OpfsAppender.#shared = undefined;
      this.#worker.terminate();
      const error = new AppendWorkerUnavailable(event.message || 'it could not start');
      for (const pending of this.#pending.values()) pending.reject(error);
      this.#pending.clear();
    };
  }

  /** Writes `data` at the end of the file in place; the caller holds the file's lock. */
  append(handle: FileSystemFileHandle, data: Uint8Array): Promise<void> {
    const id = this.#nextId++;
    return new Promise<void>((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      this.#worker.postMessage({ id, handle, data } satisfies AppendRequest);
    });
  }
}
