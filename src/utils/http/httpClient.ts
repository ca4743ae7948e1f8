import type { AxiosError, AxiosInstance, AxiosResponse, AxiosStatic } from 'axios';
import { lazyModule } from '../../platform/loader/index.ts';
import { bodySize, CallDeadline, type ExpiredDeadline } from './callDeadline.ts';
import { HttpError, type HttpErrorKind } from './httpError.ts';
import type { HttpOptions, HttpResponse } from './httpResponse.ts';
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

const certificateCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'CERT_UNTRUSTED',
]);

const connectionCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

function toResponse(response: AxiosResponse<unknown>, path: string): HttpResponse {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(response.headers ?? {})) {
    if (value !== undefined && value !== null) headers[name.toLowerCase()] = String(value);
  }
  const data = response.data;
  return {
    statusCode: response.status,
    data: typeof data === 'string' ? data : data === undefined || data === null ? '' : String(data),
    path,
    headers,
  };
}

const axiosModule = lazyModule(() => import('axios'));
/** axios itself is loaded by the first request, so no engine evaluates it before its first frame. */
async function loadAxios(): Promise<AxiosStatic> {
  return (await axiosModule()).default;
}

/**
 * One HTTP client over axios: answers as text, errors as {@link HttpError} (with the answer for every status
 * outside 200-299), no time-outs unless the call gives them (each phase under its own, {@link CallDeadline}), no
 * interceptors.
 */
export class HttpClient {
  private client: { axios: AxiosStatic; instance: AxiosInstance } | undefined;

  /** @param acceptEveryStatus answer every status instead of raising for those outside 200-299 */
  constructor(private readonly acceptEveryStatus = false) {}

  private async instance(): Promise<{ axios: AxiosStatic; instance: AxiosInstance }> {
    if (this.client) return this.client;
    const axios = await loadAxios();
    const instance = axios.create({
      responseType: 'text',
      // Bodies are handed back undecoded; the callers decode them.
      transformResponse: [(data: unknown) => data],
      headers: { 'Content-Type': formContentType },
      validateStatus: (status) => this.acceptEveryStatus || (status >= 200 && status < 300),
    });
    this.client ??= { axios, instance };
    return this.client;
  }

  async send(call: ClientCall): Promise<HttpResponse> {
    let client: { axios: AxiosStatic; instance: AxiosInstance };
    try {
      client = await this.instance();
    } catch (error) {
      // The client's own code could not be loaded (the module's files are unreachable): no request was made.
      throw new HttpError('connectionError', `HTTP client not loaded: ${String(error)}`, call.url, undefined, {
        cause: error,
      });
    }
    const options = call.options ?? {};
    const headers: Record<string, string> = { ...options.headers };
    for (const name of Object.keys(headers)) {
      if (name.toLowerCase() === 'content-type') delete headers[name];
    }
    if (!(call.data instanceof FormData)) headers['Content-Type'] = call.contentType ?? formContentType;
    // The time-outs are kept by us (not by axios, whose time-out in the middle of a body looks like a reset
    // connection), the sending and the receiving each under its own.
    const controller = new AbortController();
    const deadline = new CallDeadline(options, bodySize(call.data), () => controller.abort());
    const cancel = () => controller.abort();
    if (options.signal?.aborted) controller.abort();
    options.signal?.addEventListener('abort', cancel);
    try {
      const response = await client.instance.request<unknown>({
        method: call.method,
        url: call.url,
        data: call.data,
        headers,
        signal: controller.signal,
        onUploadProgress: (event) => {
          deadline.sendProgress(event.loaded, event.total);
          options.onSendProgress?.(event.loaded, event.total ?? -1);
        },
        onDownloadProgress: (event) => {
          deadline.receiving();
          options.onReceiveProgress?.(event.loaded, event.total ?? -1);
        },
      });
      return toResponse(response, call.url);
    } catch (error) {
      throw toHttpError(client.axios, error, call, deadline.expired);
    } finally {
      deadline.stop();
      options.signal?.removeEventListener('abort', cancel);
    }
  }
}

function toHttpError(
  axios: AxiosStatic,
  error: unknown,
  call: ClientCall,
  expired: ExpiredDeadline | undefined,
): HttpError {
  const timedOut = expired?.kind;
  if (!axios.isAxiosError(error)) {
    return new HttpError(timedOut ?? 'unknown', '', call.url, undefined, { cause: error });
  }
  const failure = error as AxiosError<unknown>;
  const code = failure.code ?? (failure.cause as { code?: string } | undefined)?.code ?? '';
  let kind: HttpErrorKind;
  if (timedOut) kind = timedOut;
  else if (axios.isCancel(failure) || code === 'ERR_CANCELED') kind = 'cancel';
  else if (failure.response) kind = 'badResponse';
  else if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') kind = 'connectionTimeout';
  else if (certificateCodes.has(code)) kind = 'badCertificate';
  else if (connectionCodes.has(code) || /socket hang up/i.test(failure.message)) kind = 'connectionError';
  else kind = 'unknown';
  const response = failure.response ? toResponse(failure.response, call.url) : undefined;
  const message = expired ? `${kind} after ${expired.afterMs} ms` : (failure.message ?? '');
  return new HttpError(kind, message, call.url, response, { cause: failure.cause ?? failure });
}
