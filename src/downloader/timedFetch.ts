import { TransferError, type TransferErrorKind } from './transferError.ts';

/** Lets the worker's message loop stop a running download between two of its waits. */
export class CancelToken {
  private readonly controller = new AbortController();
  reason: string | undefined;

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  cancel(reason: string): void {
    if (this.isCancelled) return;
    this.reason = reason;
    this.controller.abort(reason);
  }
}

export interface TimedRequest {
  url: string;
  init: RequestInit;
  /** How long the answer's headers may take, in ms. */
  headerTimeoutMs: number;
  /** The kind of failure when the headers do not arrive in time: connect for a GET, send for an upload. */
  headerTimeoutKind: TransferErrorKind;
  /** The longest gap allowed between two body chunks, in ms. */
  receiveTimeoutMs: number;
  cancel?: CancelToken;
  fetch: typeof fetch;
}

export interface TimedResponse {
  status: number;
  /** The body length the server announced, or -1 when unknown. */
  total: number;
  /** Reads the body to its end, chunk by chunk; each gap between chunks is bounded by the receive time-out. */
  readBody(onChunk: (chunk: Uint8Array) => Promise<void> | void): Promise<void>;
}

/**
 * One HTTP exchange with the three time-outs the module's transfers use. Every failure is a {@link TransferError}:
 * a time-out kind, `cancel`, `badResponse` with the status for an answer outside 200–299, or `connectionError`
 * when the connection failed without an answer.
 */
export async function timedFetch(request: TimedRequest): Promise<TimedResponse> {
  const { url, cancel } = request;
  const controller = new AbortController();
  let failure: TransferError | undefined;
  const fail = (kind: TransferErrorKind): void => {
    failure ??= new TransferError(kind, url);
    controller.abort();
  };
  const onCancel = (): void => fail('cancel');
  if (cancel?.isCancelled) onCancel();
  cancel?.signal.addEventListener('abort', onCancel, { once: true });
  const done = (): void => cancel?.signal.removeEventListener('abort', onCancel);

  // A time-out that comes due in the same turn as the awaited answer (the thread was busy past the limit, and the
  // answer waits beside the timer) lets the answer in: the failure waits one more turn of the event loop.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expireAfter = (ms: number, kind: TransferErrorKind): void => {
    timer = setTimeout(() => {
      timer = setTimeout(() => fail(kind), 0);
    }, ms);
  };
  expireAfter(request.headerTimeoutMs, request.headerTimeoutKind);
  let response: Response;
  try {
    response = await request.fetch(url, { ...request.init, signal: controller.signal });
  } catch (error) {
    done();
    throw failure ?? new TransferError('connectionError', url, { error });
  } finally {
    clearTimeout(timer);
  }
  if (!response.ok) {
    done();
    await response.body?.cancel().catch(() => undefined);
    throw new TransferError('badResponse', url, { statusCode: response.status });
  }
  const length = response.headers.get('content-length');
  const total = length !== null && /^\d+$/.test(length) ? Number(length) : -1;

  return {
    status: response.status,
    total,
    async readBody(onChunk) {
      try {
        if (!response.body) return;
        const reader = response.body.getReader();
        for (;;) {
          expireAfter(request.receiveTimeoutMs, 'receiveTimeout');
          let read: ReadableStreamReadResult<Uint8Array>;
          try {
            read = await reader.read();
          } catch (error) {
            throw failure ?? new TransferError('connectionError', url, { error });
          } finally {
            clearTimeout(timer);
          }
          if (failure) throw failure;
          if (read.done) return;
          await onChunk(read.value);
        }
      } catch (error) {
        controller.abort();
        throw error;
      } finally {
        done();
      }
    },
  };
}
