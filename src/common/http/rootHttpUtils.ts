import { format } from 'date-fns';
import { platform } from '../../platform/index.ts';
import {
  cachedResponse,
  carriesSecret,
  contentTypeOf,
  emptyResponse,
  encodeBody,
  fullUrl,
  HttpClient,
  type HttpOptions,
  type HttpResponse,
  queryText,
  redactUrl,
  urlCarriesSecret,
} from '../../utils/http/index.ts';
import { Log } from '../../utils/log.ts';
import { CustomCacheManager } from './rootCacheManager.ts';

type Params = Readonly<Record<string, unknown>>;

const maxAgeMs = 30 * 24 * 60 * 60 * 1000;
const postThrottleMs = 3600 * 1000;

function time(ms: number): string {
  return format(ms, 'yyyy-MM-dd HH:mm:ss.SSS');
}

/**
 * The root package's own HTTP helper (the stock photos use it): GET and POST through the shared answer cache,
 * answers of every status handed back, a background refresh of cached answers.
 */
export class HttpUtils {
  private static client: HttpClient | undefined;

  private static httpClient(): HttpClient {
    HttpUtils.client ??= new HttpClient(true);
    return HttpUtils.client;
  }

  /**
   * A GET of the full address; never fails: without an answer the response has no status. `signal` cancels the
   * request (a caller's own time limit), which then also has no status; so does a request past its `limits`.
   */
  static async get(
    address: string,
    parameters?: Params | null,
    named: {
      headers?: Record<string, string>;
      throttle?: number;
      signal?: AbortSignal;
      limits?: Pick<HttpOptions, 'connectTimeout' | 'receiveTimeout'>;
    } = {},
  ): Promise<HttpResponse> {
    const url = HttpUtils.formal(address);
    const full = HttpUtils.getFullUrl(url, parameters);
    const shown = redactUrl(url);
    Log.v(`httpRequest-GET: (${redactUrl(full)})`);
    const mayCache = !carriesSecret(parameters) && !urlCarriesSecret(url);
    const hit = mayCache ? await HttpUtils.lookUp(full, `httpRequest-GET: (${shown}) get cache error: `) : null;
    const options =
      named.headers || named.signal || named.limits
        ? {
            options: {
              ...(named.headers ? { headers: named.headers } : {}),
              ...(named.signal ? { signal: named.signal } : {}),
              ...named.limits,
            },
          }
        : {};
    const send = () => HttpUtils.httpClient().send({ method: 'GET', url: full, ...options });

    if (!hit) {
      try {
        const response = await send();
        if (mayCache) void HttpUtils.store(full, response);
        return response;
      } catch (error) {
        Log.e(`httpRequest-GET: (${shown}) error: (${error})`);
        return emptyResponse(full);
      }
    }
    if (!HttpUtils.canSkip(hit.validTill, named.throttle ?? 0)) {
      void send().then(
        (response) => HttpUtils.store(full, response),
        (error: unknown) => Log.e(`httpRequest-GET (async): (${shown}) error: (${error})`),
      );
    }
    return cachedResponse(hit.text, full);
  }

  /**
   * A POST of the address; a map body with the address forms the cache key. Network errors of an uncached request
   * reach the caller. `cache: false` keeps an answer that must not be stored (signed download addresses) out of
   * the cache.
   */
  static async post(
    address: string,
    body: unknown,
    headers?: Record<string, string>,
    named: { cache?: boolean } = {},
  ): Promise<HttpResponse> {
    const url = HttpUtils.formal(address);
    const map = body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Params) : undefined;
    const full = HttpUtils.getFullUrl(url, map);
    const shown = redactUrl(url);
    Log.v(`httpRequest-POST: (${redactUrl(full)})`);
    const mayCache = named.cache !== false && !carriesSecret(body) && !urlCarriesSecret(url);
    const hit = mayCache ? await HttpUtils.lookUp(full, `httpRequest-POST: (${shown}) get cache error: `) : null;
    const options = headers ? { headers } : undefined;
    const contentType = contentTypeOf(options);
    const data = encodeBody(body, contentType);
    const send = () =>
      HttpUtils.httpClient().send({
        method: 'POST',
        url,
        contentType,
        ...(data === undefined ? {} : { data }),
        ...(options ? { options } : {}),
      });

    if (!hit) {
      const response = await send();
      if (mayCache) await HttpUtils.store(full, response);
      return response;
    }
    if (!HttpUtils.canSkip(hit.validTill, postThrottleMs)) {
      void send().then(
        (response) => HttpUtils.store(full, response),
        (error: unknown) => Log.e(`httpRequest-POST (async): (${shown}) error: (${error})`),
      );
    }
    return cachedResponse(hit.text, full);
  }

  /** The encoded address, then "?" (or "&") and the encoded pairs of the parameters. */
  static getFullUrl(address: string, parameters?: Params | null): string {
    return fullUrl(address, parameters, false);
  }

  /** key=value for each entry, keys and values encoded as URI components, joined by "&". */
  static paramString(parameters: Params): string {
    return queryText(parameters, false);
  }

  /** True when the cached entry is younger than the throttle (milliseconds); a zero throttle never skips. */
  static canSkip(validTill: number, throttle: number): boolean {
    if (throttle <= 0) return false;
    const now = platform().clock.now();
    const remaining = validTill - now;
    const age = maxAgeMs - remaining;
    const result = age < throttle;
    const seconds = (ms: number) => Math.trunc(ms / 1000);
    Log.v(
      `Skip Request: now (${time(now)}), valid(${time(validTill)}), remain(${seconds(remaining)} sec), cacheTime(${seconds(age)} sec), skipCondition(${seconds(throttle)} sec), result(${result})`,
    );
    return result;
  }

  /** The address unchanged, after warning of a plain-HTTP address. */
  static formal(address: string): string {
    if (address.startsWith('http://'))
      Log.e(`Warning!, non-secure link (${redactUrl(address)})`, undefined, new Error().stack);
    return address;
  }

  private static async lookUp(full: string, errorLine: string): Promise<{ text: string; validTill: number } | null> {
    try {
      const entry = await CustomCacheManager.instance.getCache(full);
      if (!entry) return null;
      return { text: await platform().files.readText(entry.path), validTill: entry.validTill };
    } catch (error) {
      Log.e(`${errorLine}(${error})`);
      return null;
    }
  }

  private static async store(full: string, response: HttpResponse): Promise<void> {
    try {
      await CustomCacheManager.instance.putResponseCache(full, response);
    } catch (error) {
      Log.e(`putCache error!, (${redactUrl(full)})`, error);
    }
  }
}
