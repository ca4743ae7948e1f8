import { logText } from '../../platform/channel/logText.ts';
import { platform } from '../../platform/index.ts';
import { Log } from '../log.ts';
import { PrefUtils } from '../prefUtils.ts';
import { CustomCacheManager } from './customCacheManager.ts';
import { HttpCache } from './httpCache.ts';
import { contentTypeOf, encodeBody, HttpClient } from './httpClient.ts';
import { type HttpError, isHttpError } from './httpError.ts';
import type { HttpFile } from './httpFile.ts';
import { HttpLog } from './httpLog.ts';
import type { HttpLogQueue } from './httpLogStore.ts';
import { HttpMethod } from './httpMethod.ts';
import { cachedResponse, emptyResponse, type HttpOptions, type HttpResponse } from './httpResponse.ts';
import { carriesSecret, redactUrl, urlCarriesSecret } from './redaction.ts';
import { fullUrl, queryText } from './urlEncoding.ts';

type Params = Readonly<Record<string, unknown>>;

/** The named arguments of {@link HttpUtils.request}. */
export interface HttpRequestArgs {
  /** Query parameters of a GET; the body of a POST. */
  body?: Params | null;
  cache?: HttpCache;
  files?: readonly HttpFile[] | null;
  /** Gets the client error of the last attempt and gives the answer to use (or none). */
  handleError?: (error: HttpError) => HttpResponse | null | undefined | Promise<HttpResponse | null | undefined>;
  /** Raise the last attempt's error instead of answering none. */
  isThrowError?: boolean;
  method?: HttpMethod;
  options?: HttpOptions;
  /** Further attempts after the first, one second apart. */
  retry?: number;
  /** Milliseconds: a cached answer younger than this is not refreshed in the background. */
  throttle?: number;
  /**
   * The caller's check of a 200 answer's text (its parse); with mode `use` an answer it refuses is not stored,
   * so a truncated or refused answer is asked for again next time instead of being replayed from the cache.
   */
  accept?: (data: string) => boolean;
}

const purgeKey = 'HttpUtils.PurgeCacheTime';
const maxAgeMs = 30 * 24 * 60 * 60 * 1000;
const retryWaitMs = 1000;

/** Whether the caller's check lets the answer into the cache (only 200 answers are stored at all). */
function accepted(answer: HttpResponse, accept: ((data: string) => boolean) | undefined): boolean {
  if (!accept || answer.statusCode !== 200 || typeof answer.data !== 'string') return true;
  try {
    return accept(answer.data);
  } catch {
    return false;
  }
}

/** The shared HTTP helper: one client, a text answer cache keyed by full URL, retries, and a record per request. */
export class HttpUtils {
  static readonly retryStatusCodes: ReadonlySet<number> = new Set([
    408, 429, 500, 502, 503, 504, 440, 460, 499, 520, 521, 522, 523, 524, 525, 527, 598, 599,
  ]);

  /** Kept for the client's making; always empty (the client has no interceptors). */
  static _interceptors: unknown[] = [];
  private static client: HttpClient | undefined;
  private static queue: HttpLogQueue | undefined;

  /** Installs the record queue; must run before the first request. */
  static init(queue?: HttpLogQueue | null): void {
    if (HttpUtils.client) throw new Error('init too late, cannot apply');
    HttpUtils._interceptors = [];
    HttpUtils.queue = queue ?? undefined;
  }

  /** The one client of the process, made at first use. */
  static getDio(): HttpClient {
    HttpUtils.client ??= new HttpClient();
    return HttpUtils.client;
  }

  /** One request with cache, retries and a record; completes with the answer or null, never with a network error
   * unless `isThrowError` is set. */
  static async request(url: string, args: HttpRequestArgs = {}): Promise<HttpResponse | null> {
    const {
      body,
      cache = HttpCache.use,
      files,
      handleError,
      isThrowError = false,
      method = HttpMethod.get,
      options,
      retry = 0,
      throttle = 0,
      accept,
    } = args;
    HttpUtils.formal(url);
    const full = HttpUtils.getFullUrl(url, body);
    // Credentials in the address or body keep the request and its answer out of the cache.
    const mayCache = !carriesSecret(body) && !urlCarriesSecret(url);
    // The lookup and the read of the body file in one step (a hit the engine has seen costs one file read).
    const hit = cache !== HttpCache.disable && mayCache ? await CustomCacheManager.instance.readCache(full) : null;
    const record = new HttpLog(body, method, url);
    if (cache !== HttpCache.cacheOnly) HttpUtils.queue?.add(record);

    if (hit && !files?.length) {
      if (cache !== HttpCache.cacheOnly && !HttpUtils.canSkip(hit.entry.validTill, throttle)) {
        void HttpUtils.refresh(method, url, full, body, options, record, accept);
      }
      const answer = cachedResponse(hit.text, full);
      record.setResponse(answer, true);
      return answer;
    }
    if (cache === HttpCache.cacheOnly) return null;

    for (let attempt = 0; ; attempt++) {
      const last = attempt >= retry;
      let answer: HttpResponse | null | undefined;
      try {
        answer = await HttpUtils.requestDirectly(method, url, full, {
          ...(body ? { body } : {}),
          ...(files ? { files } : {}),
          ...(options ? { options } : {}),
        });
      } catch (error) {
        Log.e(
          `httpRequest[${method}][direct][tryCount: ${attempt}/${retry}] error(${logText(error)}), (${redactUrl(full)})`,
        );
        record.setError(String(error));
        // A failure that carries the server's answer (a 404 with its body) shows that status and size.
        if (isHttpError(error) && error.response?.statusCode !== undefined) record.setResponse(error.response, false);
        if (last) {
          if (isHttpError(error) && handleError) answer = await handleError(error);
          else if (isThrowError) throw error;
          else answer = null;
        } else {
          answer = isHttpError(error) ? error.response : null;
        }
      }
      if (answer) {
        if (cache === HttpCache.use && mayCache && accepted(answer, accept)) {
          void CustomCacheManager.instance.putResponseCache(full, answer);
        }
        record.setResponse(answer, false);
      }
      if (last || !HttpUtils.needRetry(answer)) return answer ?? null;
      Log.e(`httpRequest[${method}][${attempt}/${retry}] need retry, code(${answer?.statusCode ?? null})`);
      await new Promise((resolve) => setTimeout(resolve, retryWaitMs));
    }
  }

  /** A GET without cache or throttle; the empty answer (no status, no data) when there is none. */
  static async get(url: string, params?: Params | null, named: { headers?: Record<string, string> } = {}) {
    const answer = await HttpUtils.request(url, {
      body: params ?? null,
      cache: HttpCache.disable,
      ...(named.headers ? { options: { headers: named.headers } } : {}),
    });
    return answer ?? emptyResponse(HttpUtils.getFullUrl(url, params));
  }

  /** A POST through the cache, without throttle; the empty answer when there is none. */
  static async post(url: string, body?: Params | null, headers?: Record<string, string>): Promise<HttpResponse> {
    const answer = await HttpUtils.request(url, {
      body: body ?? null,
      method: HttpMethod.post,
      cache: HttpCache.use,
      ...(headers ? { options: { headers } } : {}),
    });
    return answer ?? emptyResponse(HttpUtils.getFullUrl(url, body));
  }

  /** The encoded address followed by the query built from the parameters. */
  static getFullUrl(url: string, params?: Params | null): string {
    return fullUrl(url, params, true);
  }

  /** The query text: one pair per entry (per element of a list), keys and values encoded as URI components. */
  static paramString(params: Params): string {
    return queryText(params, true);
  }

  /** The path component of the address. */
  static getPath(url: string): string {
    try {
      return new URL(url).pathname;
    } catch {
      return url.split(/[?#]/)[0] ?? '';
    }
  }

  /** The address unchanged, after warning of a plain-HTTP address. */
  static formal(url: string): string {
    if (url.startsWith('http://')) Log.wtf(`Warning!, non-secure link (${redactUrl(url)})`, new Error().stack);
    return url;
  }

  /** True for no answer and for the retry status codes. */
  static needRetry(answer: HttpResponse | null | undefined): boolean {
    return !answer || (answer.statusCode !== undefined && HttpUtils.retryStatusCodes.has(answer.statusCode));
  }

  /** True when a cached entry is younger than the throttle (milliseconds); a zero throttle never skips. */
  static canSkip(validTill: number, throttle: number): boolean {
    if (throttle <= 0) return false;
    const age = maxAgeMs - (validTill - platform().clock.now());
    return age < throttle;
  }

  /** One network call by method; a failed call raises the client error (which may carry the answer). */
  static async requestDirectly(
    method: HttpMethod,
    url: string,
    full: string,
    named: { body?: Params | null; files?: readonly HttpFile[] | null; options?: HttpOptions } = {},
  ): Promise<HttpResponse> {
    const { body, files, options } = named;
    const client = HttpUtils.getDio();
    const contentType = contentTypeOf(options);
    const base = options ? { options } : {};
    switch (method) {
      case HttpMethod.post: {
        if (!files?.length) {
          const data = encodeBody(body, contentType);
          return client.send({ method: 'POST', url, contentType, ...base, ...(data === undefined ? {} : { data }) });
        }
        const form = new FormData();
        for (const file of files) {
          const bytes = await platform().files.readFile(file.path);
          form.append(file.name, new Blob([bytes.slice()], { type: file.contentType }), file.filename);
        }
        return client.send({ method: 'POST', url, data: form, ...base });
      }
      case HttpMethod.put: {
        const first = files?.[0];
        const bytes = first ? (first.bytes ?? (await platform().files.readFile(first.path))) : new Uint8Array();
        // A copy, so exactly the view's bytes go out (not the rest of a shared buffer).
        return client.send({ method: 'PUT', url, data: bytes.slice().buffer, contentType, ...base });
      }
      default:
        return client.send({ method: 'GET', url: full, contentType, ...base });
    }
  }

  /** Empties the answer cache once each time the host raises the stamp. */
  static async purgeCacheBy(stamp: number): Promise<void> {
    try {
      const applied = PrefUtils.getInt(purgeKey) ?? 0;
      if (applied >= stamp) return;
      await CustomCacheManager.instance.cleanCache();
    } catch (error) {
      // Callers start this without waiting: a failure is logged, and the stamp stays unapplied for the next start.
      Log.e(`purgeCacheBy: ${stamp} failed`, error);
      return;
    }
    void PrefUtils.setInt(purgeKey, stamp).catch((error: unknown) => Log.e(`purgeCacheBy: ${stamp} not stored`, error));
    Log.d(`purgeCacheBy: ${stamp}`);
  }

  private static async refresh(
    method: HttpMethod,
    url: string,
    full: string,
    body: Params | null | undefined,
    options: HttpOptions | undefined,
    record: HttpLog,
    accept: ((data: string) => boolean) | undefined,
  ): Promise<void> {
    try {
      const answer = await HttpUtils.requestDirectly(method, url, full, {
        ...(body ? { body } : {}),
        ...(options ? { options } : {}),
      });
      // A refused refresh must not replace the good answer the cache holds.
      if (accepted(answer, accept)) await CustomCacheManager.instance.putResponseCache(full, answer);
    } catch (error) {
      Log.e(`httpRequest[${method}][delay] error(${logText(error)}), (${redactUrl(full)})`);
      record.setError(String(error));
    }
  }
}
