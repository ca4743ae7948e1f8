/*
 * Sends prepared calls through axios and turns both outcomes into the client's own types: an
 * answer becomes an `HttpResponse`, a failure an `HttpError`. Loading yields a transport function
 * bound to one axios instance, which all its calls share. While a call runs, its progress events
 * drive the call's deadline as well as the caller's progress callbacks.
 */
import type { AxiosError, AxiosInstance, AxiosResponse, AxiosStatic } from 'axios';
import { lazyModule } from '../../platform/loader/index.ts';
import { HttpError, type HttpErrorKind } from './httpError.ts';
import type { HttpResponse } from './httpResponse.ts';
import {
  certificateCodes,
  connectionCodes,
  expiredError,
  type PreparedCall,
  statusError,
  type Transport,
} from './transport.ts';

function toResponse(response: AxiosResponse<unknown>, path: string): HttpResponse {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(response.headers ?? {})) {
    // Names are lower-cased so a lookup need not know the server's spelling. Absent values are
    // skipped, as `String` would turn them into the text "undefined" or "null"; an array such as
    // ["a", "b"] becomes "a,b".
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

/**
 * The import at the top is types only, so axios itself is fetched through this loader.
 */
const axiosModule = lazyModule(() => import('axios'));

/**
 * Both are needed: the instance sends, while the static object tells axios errors and
 * cancellations apart.
 */
interface Client {
  axios: AxiosStatic;
  instance: AxiosInstance;
}

function toHttpError(axios: AxiosStatic, error: unknown, call: PreparedCall): HttpError {
  // Asked first, because a call ended through its signal would otherwise be classed below as
  // "cancel".
  const expired = expiredError(call, error);
  if (expired) return expired;
  if (!axios.isAxiosError(error)) return new HttpError('unknown', '', call.url, undefined, { cause: error });
  const failure = error as AxiosError<unknown>;
  // The error's own code wins; the code of its cause is used only when there is none.
  const code = failure.code ?? (failure.cause as { code?: string } | undefined)?.code ?? '';
  let kind: HttpErrorKind;
  // The branches run from specific to general, and the message test catches a dropped socket that
  // carries no listed code.
  if (axios.isCancel(failure) || code === 'ERR_CANCELED') kind = 'cancel';
  else if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') kind = 'connectionTimeout';
  else if (certificateCodes.has(code)) kind = 'badCertificate';
  else if (connectionCodes.has(code) || /socket hang up/i.test(failure.message)) kind = 'connectionError';
  else kind = 'unknown';
  return new HttpError(kind, failure.message ?? '', call.url, undefined, { cause: failure.cause ?? failure });
}

/** One call through axios, already loaded. */
async function send({ axios, instance }: Client, call: PreparedCall): Promise<HttpResponse> {
  const { deadline, options } = call;
  let response: AxiosResponse<unknown>;
  try {
    response = await instance.request<unknown>({
      method: call.method,
      url: call.url,
      data: call.data,
      headers: call.headers,
      signal: call.signal,
      onUploadProgress: (event) => {
        deadline.sendProgress(event.loaded, event.total);
        // An unknown total is passed to the caller as -1, while the deadline gets it as undefined.
        options.onSendProgress?.(event.loaded, event.total ?? -1);
      },
      onDownloadProgress: (event) => {
        deadline.receiving();
        options.onReceiveProgress?.(event.loaded, event.total ?? -1);
      },
    });
  } catch (error) {
    throw toHttpError(axios, error, call);
  }
  const answer = toResponse(response, call.url);
  // Reached for every status, as the instance rejects none. It stands outside the `try`, so a 404
  // is thrown as a status error and does not pass through `toHttpError`.
  if (!call.acceptEveryStatus && (response.status < 200 || response.status >= 300)) {
    throw statusError(answer, call.url);
  }
  return answer;
}

/**
 * The uploads' transport: axios over the browser's XMLHttpRequest, whose body progress tells the sending phase from
 * the receiving one (fetch cannot). It resolves once axios is loaded, so no call's time-out counts the loading.
 */
export async function loadAxiosTransport(): Promise<Transport> {
  const { default: axios } = await axiosModule();
  const loaded: Client = {
    axios,
    instance: axios.create({
      responseType: 'text',
      // Bodies are handed back undecoded; the callers decode them.
      transformResponse: [(data: unknown) => data],
      // Every status is an answer here; the transport raises for those the client does not accept.
      validateStatus: () => true,
    }),
  };
  return (call) => send(loaded, call);
}
