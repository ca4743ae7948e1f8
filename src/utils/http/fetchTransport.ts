import { HttpError } from './httpError.ts';
import type { HttpResponse } from './httpResponse.ts';
import {
  certificateCodes,
  defaultAccept,
  expiredError,
  type PreparedCall,
  statusError,
  type Transport,
} from './transport.ts';

/** The codes of an error and of the causes under it (Node's fetch wraps the socket's error). */
function codesOf(error: unknown): string[] {
  const codes: string[] = [];
  for (let at: unknown = error, depth = 0; at && typeof at === 'object' && depth < 4; depth++) {
    const code = (at as { code?: unknown }).code;
    if (typeof code === 'string') codes.push(code);
    at = (at as { cause?: unknown }).cause;
  }
  return codes;
}

function failure(call: PreparedCall, error: unknown): HttpError {
  const expired = expiredError(call, error);
  if (expired) return expired;
  if (call.signal.aborted) return new HttpError('cancel', 'canceled', call.url, undefined, { cause: error });
  // fetch fails with a TypeError for every network failure; only Node names its cause (a refused connection, a
  // certificate's fault), which the message then carries as the other transport's does.
  const codes = codesOf(error);
  const text = error instanceof Error ? error.message : String(error);
  const message = codes.length > 0 ? `${text} (${codes.join(', ')})` : text;
  if (codes.some((code) => certificateCodes.has(code))) {
    return new HttpError('badCertificate', message, call.url, undefined, { cause: error });
  }
  const kind = error instanceof TypeError ? 'connectionError' : 'unknown';
  return new HttpError(kind, message, call.url, undefined, { cause: error });
}

/** The answer's text in the charset its content type names (UTF-8 when it names none or one unknown here). */
function decode(bytes: Uint8Array, contentType: string | null): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1];
  try {
    return new TextDecoder(charset ?? 'utf-8').decode(bytes);
  } catch {
    return new TextDecoder().decode(bytes);
  }
}

/** The body whole; chunk by chunk when the caller follows its progress. */
async function readBody(response: Response, call: PreparedCall): Promise<Uint8Array> {
  const onProgress = call.options.onReceiveProgress;
  if (!onProgress || !response.body) return new Uint8Array(await response.arrayBuffer());
  const announced = Number(response.headers.get('content-length') ?? Number.NaN);
  const total = Number.isFinite(announced) ? announced : -1;
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.length;
    onProgress(loaded, total);
  }
  const whole = new Uint8Array(loaded);
  let offset = 0;
  for (const chunk of chunks) {
    whole.set(chunk, offset);
    offset += chunk.length;
  }
  return whole;
}

/**
 * The start path's transport: the browser's own `fetch`, nothing to load. It carries calls with a text body or
 * none. The browser does not report a body's progress here; a text body goes out with the request's headers, so it
 * counts as out once the request is handed over (as it does in the HTTP client's Node adapter) and the receive
 * limit applies from then on.
 */
export const fetchTransport: Transport = async (call) => {
  const headers: Record<string, string> = { Accept: defaultAccept, ...call.headers };
  // A call without a body names no content type (the other transport drops it too): a bodiless GET stays a simple
  // request that needs no preflight across origins.
  if (call.data === undefined) {
    for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
  }
  let response: Response;
  let bytes: Uint8Array;
  try {
    const pending = fetch(call.url, {
      method: call.method,
      headers,
      signal: call.signal,
      ...(call.data === undefined ? {} : { body: call.data }),
      ...(call.options.noStore ? { cache: 'no-store' as const } : {}),
    });
    if (call.data !== undefined) call.deadline.bodyOut();
    response = await pending;
    call.deadline.receiving();
    bytes = await readBody(response, call);
  } catch (error) {
    throw failure(call, error);
  }
  const answerHeaders: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    answerHeaders[name.toLowerCase()] = value;
  });
  const answer: HttpResponse = {
    statusCode: response.status,
    data: decode(bytes, response.headers.get('content-type')),
    path: call.url,
    headers: answerHeaders,
  };
  if (!call.acceptEveryStatus && (response.status < 200 || response.status >= 300)) {
    throw statusError(answer, call.url);
  }
  return answer;
};
