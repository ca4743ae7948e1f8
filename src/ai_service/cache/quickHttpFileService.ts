import { Semaphore } from 'async-mutex';
import { redactUrl } from '../../utils/http/index.ts';

/** A streamed GET answer: status and headers are in, the body is read on demand without a time limit. */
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

/** Failure of a cache download: a time-out before the headers, or an answer outside 200-299. */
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
  /** How long the status line and headers may take, in ms (40 s). */
  headerTimeoutMs?: number;
  /** The HTTP client's send function (the page's own fetch by default). */
  fetch?: typeof fetch;
}

/** The downloads of one result-image cache: plain GETs, at most ten at a time, 40 s to the headers. */
export class QuickHttpFileService {
  private readonly slots: Semaphore;
  private readonly headerTimeoutMs: number;
  private readonly send: typeof fetch;

  constructor(options: QuickHttpFileServiceOptions = {}) {
    this.slots = new Semaphore(options.concurrentFetches ?? 10);
    this.headerTimeoutMs = options.headerTimeoutMs ?? 40_000;
    this.send = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  /** GET of the address with the given headers; waits for a free slot first. */
  async get(url: string, headers: Record<string, string> = {}): Promise<FileServiceResponse> {
    const [, release] = await this.slots.acquire();
    let released = false;
    const free = (): void => {
      if (released) return;
      released = true;
      release();
    };
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.headerTimeoutMs);
    let response: Response;
    try {
      response = await this.send(new URL(url).href, { method: 'GET', headers, signal: controller.signal });
    } catch (error) {
      free();
      throw new FileServiceException(
        timedOut ? `no answer within ${this.headerTimeoutMs} ms (${redactUrl(url)})` : `GET failed (${redactUrl(url)})`,
        undefined,
        { cause: error },
      );
    } finally {
      clearTimeout(timer);
    }
    return {
      statusCode: response.status,
      contentType: response.headers.get('content-type') ?? '',
      receivedTime: Date.now(),
      async readBytes() {
        try {
          return new Uint8Array(await response.arrayBuffer());
        } finally {
          free();
        }
      },
      async discard() {
        try {
          await response.body?.cancel();
        } catch {
          // Nothing to keep of a body we do not want.
        } finally {
          free();
        }
      },
    };
  }
}
