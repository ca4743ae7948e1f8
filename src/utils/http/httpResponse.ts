/** An answer of the HTTP client; bodies are always handed back undecoded, as text. */
export interface HttpResponse {
  /** Absent for the empty answer of a request that got none. */
  statusCode?: number;
  data?: string;
  /** The address the request went to (the full URL for GET and for answers from the cache). */
  path: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
}

/** Per-request options of the HTTP client. Time-outs are in milliseconds; none of them applies by default. */
export interface HttpOptions {
  headers?: Record<string, string>;
  /** Body encoding: form-encoded by default, JSON for "application/json". Overrides a "Content-Type" header. */
  contentType?: string;
  connectTimeout?: number;
  sendTimeout?: number;
  receiveTimeout?: number;
  onSendProgress?: (sent: number, total: number) => void;
  onReceiveProgress?: (received: number, total: number) => void;
  /**
   * Keeps the request and its answer out of the browser's HTTP cache (neither read nor stored), for requests that
   * carry a signature or a time stamp.
   */
  noStore?: boolean;
  /** Cancels the request; the error kind is then "cancel". */
  signal?: AbortSignal;
}

/** The made answer of a cache hit. */
export function cachedResponse(text: string, path: string): HttpResponse {
  return { statusCode: 200, data: text, path, headers: {} };
}

/** The answer of a request that got none: no status, no data. */
export function emptyResponse(path: string): HttpResponse {
  return { path, headers: {} };
}
