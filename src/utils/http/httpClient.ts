import { bodySize, CallDeadline } from './callDeadline.ts';
import { fetchTransport } from './fetchTransport.ts';
import { HttpError } from './httpError.ts';
import type { HttpOptions, HttpResponse } from './httpResponse.ts';
import type { Transport } from './transport.ts';
import { encodeComponent, valueText } from './urlEncoding.ts';

export const formContentType = 'application/x-www-form-urlencoded';

/** One call of the client. `data` is sent as given: text, form data or bytes. */
export interface ClientCall {
  method: 'GET' | 'POST' | 'PUT';
  url: string;
  data?: string | FormData | ArrayBuffer;
  /** The content type in force; for form data the client sets its own with the boundary. */
  contentType?: string;
  options?: HttpOptions;
}

/** The form-encoded text of a map: one pair per entry, one per element of a list, keys and values encoded. */
export function formEncode(body: Readonly<Record<string, unknown>>): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(body)) {
    for (const item of Array.isArray(value) ? value : [value]) {
      pairs.push(`${encodeComponent(key)}=${encodeComponent(valueText(item))}`);
    }
  }
  return pairs.join('&');
}

/** The request body for a map and the content type in force: JSON when it says so, form-encoded otherwise. */
export function encodeBody(body: unknown, contentType: string): string | undefined {
  if (body === undefined || body === null) return undefined;
  if (typeof body === 'string') return body;
  if (contentType.toLowerCase().includes('application/json')) return JSON.stringify(body);
  return formEncode(body as Record<string, unknown>);
}

/** The content type in force for a call: the option, else the caller's header, else form encoding. */
export function contentTypeOf(options: HttpOptions | undefined): string {
  if (options?.contentType) return options.contentType;
  const header = Object.entries(options?.headers ?? {}).find(([name]) => name.toLowerCase() === 'content-type');
  return header?.[1] ?? formContentType;
}

/** Which transport carries the calls: each call's own choice, or axios for every call (the uploads' transport). */
export type TransportChoice = 'auto' | 'axios';

/** Whether a call needs the uploads' transport: a body of bytes or form data, or a caller following its sending. */
function needsUploadTransport(call: ClientCall): boolean {
  return (call.data !== undefined && typeof call.data !== 'string') || call.options?.onSendProgress !== undefined;
}

let uploads: Promise<Transport> | undefined;
/** The uploads' transport, with axios behind it, loaded by the first call that needs it. */
function uploadTransport(): Promise<Transport> {
  uploads ??= import('./axiosTransport.ts').then(
    (module) => module.loadAxiosTransport(),
    (error: unknown) => {
      uploads = undefined;
      throw error;
    },
  );
  return uploads;
}

/**
 * One HTTP client: answers as text, errors as {@link HttpError} (with the answer for every status outside 200-299),
 * no time-outs unless the call gives them (each phase under its own, {@link CallDeadline}), no interceptors. Calls
 * with a text body or none go out through `fetch`; uploads (bytes, form data, send progress) through axios, loaded
 * when the first of them is made, so no start path carries it.
 */
export class HttpClient {
  /**
   * @param acceptEveryStatus answer every status instead of raising for those outside 200-299
   * @param transports `'axios'` sends every call through the uploads' transport (the helper's tests run both)
   */
  constructor(
    private readonly acceptEveryStatus = false,
    private readonly transports: TransportChoice = 'auto',
  ) {}

  async send(call: ClientCall): Promise<HttpResponse> {
    // A call kept out of every cache needs fetch (its cache mode); the other transport has none.
    const axios = !call.options?.noStore && (this.transports === 'axios' || needsUploadTransport(call));
    let transport: Transport = fetchTransport;
    if (axios) {
      try {
        transport = await uploadTransport();
      } catch (error) {
        // The client's own code could not be loaded (the module's files are unreachable): no request was made.
        throw new HttpError('connectionError', `HTTP client not loaded: ${String(error)}`, call.url, undefined, {
          cause: error,
        });
      }
    }
    const options = call.options ?? {};
    const headers: Record<string, string> = { ...options.headers };
    for (const name of Object.keys(headers)) {
      if (name.toLowerCase() === 'content-type') delete headers[name];
    }
    if (!(call.data instanceof FormData)) headers['Content-Type'] = call.contentType ?? formContentType;
    // The time-outs are kept by us (not by the transport, whose time-out in the middle of a body looks like a reset
    // connection), the sending and the receiving each under its own.
    const controller = new AbortController();
    const deadline = new CallDeadline(options, bodySize(call.data), () => controller.abort());
    const cancel = () => controller.abort();
    if (options.signal?.aborted) controller.abort();
    options.signal?.addEventListener('abort', cancel);
    try {
      return await transport({
        method: call.method,
        url: call.url,
        ...(call.data === undefined ? {} : { data: call.data }),
        headers,
        signal: controller.signal,
        deadline,
        options,
        acceptEveryStatus: this.acceptEveryStatus,
      });
    } finally {
      deadline.stop();
      options.signal?.removeEventListener('abort', cancel);
    }
  }
}
