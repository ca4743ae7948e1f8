import { Semaphore } from 'async-mutex';
import { redactUrl } from '../../utils/http/index.ts';

/** A streamed GET answer: status and headers are in, the body is read on demand within the same limit. */
export interface FileServiceResponse {
  statusCode: number;
  contentType: string;
  /** Milliseconds since the epoch at which the status line and headers arrived. */
  receivedTime: number;
  /** Reads the whole body; frees the download slot when it ends, also on failure. */
  readBytes(): Promise<Uint8Array>;
  /** Drops the body unread and frees the download slot. */
  discard(): Promise<void>;
}

/** Failure of a cache download: a time-out of the answer, a failed transfer, or an answer outside 200-299. */
export class FileServiceException extends Error {
  constructor(
    message: string,
    readonly statusCode?: number,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'FileServiceException';
  }
}

export interface QuickHttpFileServiceOptions {
  /** Downloads that may run at once; further ones wait their turn (10). */
  concurrentFetches?: number;
  /** How long the whole answer may take, headers and body, in ms (40 s). */
  answerTimeoutMs?: number;
  /** The HTTP client's send function (the page's own fetch by default). */
  fetch?: typeof fetch;
}

/**
 * The downloads of one result-image cache: plain GETs, at most ten at a time, 40 s for each whole answer. A
 * download that runs out of time is aborted and frees its slot, whether its headers or its body were late, and
 * also when its caller never reads the body.
 */
export class QuickHttpFileService {
  private readonly slots: Semaphore;
  private readonly answerTimeoutMs: number;
  private readonly send: typeof fetch;

  constructor(options: QuickHttpFileServiceOptions = {}) {
    this.slots = new Semaphore(options.concurrentFetches ?? 10);
    this.answerTimeoutMs = options.answerTimeoutMs ?? 40_000;
    this.send = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  /** GET of the address with the given headers; waits for a free slot first, then the limit runs. */
  async get(url: string, headers: Record<string, string> = {}): Promise<FileServiceResponse> {
    const [, release] = await this.slots.acquire();
    const controller = new AbortController();
    let timedOut = false;
    let released = false;
    const free = (): void => {
      if (released) return;
      released = true;
      clearTimeout(timer);
      release();
    };
    // Rejects once the limit ran out, so a read that the transfer does not end (a stalled body) ends too.
    const expired = new Promise<never>((_, reject) => {
      controller.signal.addEventListener('abort', () => reject(controller.signal.reason), { once: true });
    });
    expired.catch(() => undefined);
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort(new Error(`the answer took longer than ${this.answerTimeoutMs} ms`));
      free();
    }, this.answerTimeoutMs);
    const failure = (what: string, error: unknown) =>
      new FileServiceException(
        timedOut
          ? `no whole answer within ${this.answerTimeoutMs} ms (${redactUrl(url)})`
          : `${what} failed (${redactUrl(url)})`,
        undefined,
        { cause: error },
      );
    let response: Response;
    try {
      response = await Promise.race([
        this.send(new URL(url).href, { method: 'GET', headers, signal: controller.signal }),
        expired,
      ]);
    } catch (error) {
      free();
      throw failure('GET', error);
    }
    const cancelBody = async (): Promise<void> => {
      try {
        await response.body?.cancel();
      } catch {
        // Nothing to keep of a body we do not want.
      }
    };
    controller.signal.addEventListener('abort', () => void cancelBody(), { once: true });
    return {
      statusCode: response.status,
      contentType: response.headers.get('content-type') ?? '',
      receivedTime: Date.now(),
      async readBytes() {
        try {
          return new Uint8Array(await Promise.race([response.arrayBuffer(), expired]));
        } catch (error) {
          throw failure('reading the body', error);
        } finally {
          free();
        }
      },
      async discard() {
        free();
        await cancelBody();
      },
    };
  }
}
