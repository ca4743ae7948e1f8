import type { HttpResponse } from './httpResponse.ts';
import { redactText } from './redaction.ts';

/** What went wrong in the HTTP client. */
export type HttpErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** An error of the HTTP client; a status outside 200-299 is a `badResponse` that carries the answer. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    /** The address the request went to. */
    readonly requestPath: string,
    readonly response?: HttpResponse,
    options?: { cause?: unknown },
  ) {
    super(redactText(message), options);
    this.name = 'HttpError';
  }

  override toString(): string {
    const status = this.response?.statusCode === undefined ? '' : ` ${this.response.statusCode}`;
    return `HttpError [${this.kind}${status}]: ${this.message}`;
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

const kindTag: Record<HttpErrorKind, string> = {
  connectionTimeout: 't/oCnx',
  sendTimeout: 't/oSnd',
  receiveTimeout: 't/oRcv',
  badCertificate: 'badCert',
  badResponse: 'badRes',
  cancel: 'cancel',
  connectionError: 'cnxErr',
  unknown: 'unknown',
};

/** Names the HTTP client layer at the start of every failure reason. */
const clientTag = 'AXS';

function pathPart(requestPath: string): string {
  try {
    const parsed = new URL(requestPath);
    // The parser turns an absent path into "/"; only a "/" that was written counts as a path.
    const written = parsed.pathname !== '/' || /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*\//i.test(requestPath);
    return written ? parsed.pathname : parsed.host || requestPath;
  } catch {
    return requestPath;
  }
}

/** Short failure text of a client error for analytics: tag, kind, status, path, reason. */
export function toFirebaseFailReasonString(error: HttpError): string {
  const status = error.kind === 'badResponse' ? `[${error.response?.statusCode ?? '?'}]` : '[n/a]';
  const path = pathPart(error.requestPath).slice(0, 50);
  let reason = '';
  if (error.message) {
    if (error.kind === 'connectionError') {
      reason = error.message
        .replace('The connection errored: ', '')
        .replace(' This indicates an error which most likely cannot be solved by the library.', '');
    }
  } else if (error.kind === 'unknown' && error.cause !== undefined && error.cause !== null) {
    reason = redactText(String(error.cause)).slice(0, 50);
  }
  return `${clientTag}[${kindTag[error.kind]}]${status}[${path}]${reason}`;
}

/** The failure-reason text as an operation of the error, the way callers name it. */
export const HttpExceptionExtension = { toFirebaseFailReasonString };
