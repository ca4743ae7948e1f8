import type { CallDeadline } from './callDeadline.ts';
import { HttpError } from './httpError.ts';
import type { HttpOptions, HttpResponse } from './httpResponse.ts';

/** One call as a transport sends it: the headers in force, the body as given, one signal for every way it ends. */
export interface PreparedCall {
  method: 'GET' | 'POST' | 'PUT';
  url: string;
  data?: string | FormData | ArrayBuffer;
  headers: Record<string, string>;
  /** Aborted by the caller's signal or by the deadline; the deadline tells which. */
  signal: AbortSignal;
  deadline: CallDeadline;
  options: HttpOptions;
  /** Answer every status instead of raising for those outside 200-299. */
  acceptEveryStatus: boolean;
}

/** Sends one call; every failure is an {@link HttpError}. */
export type Transport = (call: PreparedCall) => Promise<HttpResponse>;

/** The Accept header the module's requests have always carried (the HTTP client's default). */
export const defaultAccept = 'application/json, text/plain, */*';

export const certificateCodes: ReadonlySet<string> = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'CERT_UNTRUSTED',
]);

export const connectionCodes: ReadonlySet<string> = new Set([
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

/** The error of an answer outside 200-299 (it carries the answer). */
export function statusError(response: HttpResponse, url: string): HttpError {
  return new HttpError('badResponse', `Request failed with status code ${response.statusCode}`, url, response);
}

/** The error of a call that a time-out of its own ended. */
export function expiredError(call: PreparedCall, cause: unknown): HttpError | undefined {
  const expired = call.deadline.expired;
  if (!expired) return undefined;
  return new HttpError(expired.kind, `${expired.kind} after ${expired.afterMs} ms`, call.url, undefined, { cause });
}
