import {
  HttpCache,
  HttpError,
  HttpMethod,
  type HttpRequestArgs,
  type HttpResponse,
  HttpUtils,
} from '../../utils/http/index.ts';
import { Log } from '../../utils/log.ts';
import { BingSearchResponse } from './bingSearchResponse.ts';
import { BsParam } from './bsParamHolder.ts';
import { Signature, searchKeys } from './signature.ts';
import { UrlUtils } from './urlUtils.ts';

/** A request of the search service got no answer at all. */
export class EmptyResponseException extends Error {
  constructor() {
    super('EmptyResponseException');
    this.name = 'EmptyResponseException';
  }
}

/**
 * The answer's limit, in milliseconds. The HTTP client adds its send and receive limits into one; a GET sends no
 * body, so only the receive limit is given and an answer slower than 10 s fails.
 */
const RECEIVE_TIMEOUT_MS = 10_000;

/** The inner error's text: the client's own form for an HTTP error (kind and status), else the message. */
function errorText(error: unknown): string {
  if (error instanceof HttpError) return String(error);
  return error instanceof Error ? error.message : String(error);
}

/**
 * One GET of the service: no cache, no retry, errors raised. With `statusAnswers`, an error status comes back as
 * an answer (the search judges its status itself).
 */
function get(url: string, body: Record<string, string> | null, statusAnswers: boolean): Promise<HttpResponse | null> {
  const args: HttpRequestArgs = {
    body,
    method: HttpMethod.get,
    cache: HttpCache.disable,
    retry: 0,
    isThrowError: true,
    // Kept out of the browser's HTTP cache: the search's address carries its time stamp and signature, and the
    // clock's answer must be fresh for each search.
    options: { headers: { 'Content-Type': 'application/json' }, receiveTimeout: RECEIVE_TIMEOUT_MS, noStore: true },
  };
  if (statusAnswers) {
    args.handleError = (error: HttpError) => {
      if (error.response?.statusCode !== undefined) return error.response;
      throw error;
    };
  }
  return HttpUtils.request(url, args);
}

/** The two requests of a search: the server's clock, then the signed search. */
export const ApiUtils = {
  /** The server time as decimal text. */
  async getTimestamp(): Promise<string> {
    try {
      const answer = await get(UrlUtils.getTimestampUrl, null, false);
      if (!answer) throw new EmptyResponseException();
      const json: unknown = JSON.parse(answer.data ?? '');
      const timestamp = (json as { timestamp?: unknown } | null)?.timestamp;
      if (typeof json === 'object' && json !== null && Number.isSafeInteger(timestamp)) return String(timestamp);
      throw new Error('[getTimeStamp] get Invalid Data.');
    } catch (error) {
      throw new Error(`[getTimeStamp] Error: ${errorText(error)}.`, { cause: error });
    }
  },

  /** The results of a query in the order of the answer; an empty list means nothing was found. */
  async getSearchResult(query: string): Promise<BingSearchResponse[]> {
    const t = await ApiUtils.getTimestamp();
    const env = BsParam.current.env;
    const { keyId } = searchKeys();
    const body = {
      platform: 'android',
      product: env.product,
      version: '1.0',
      versiontype: env.versionType,
      q: query,
      t,
      keyid: keyId,
      signature: await Signature.encode(query, t),
    };
    Log.d(`[getSearchResult] api body: ${JSON.stringify(body)}`);
    try {
      const answer = await get(UrlUtils.getBingSearchUrl, body, true);
      if (!answer) throw new EmptyResponseException();
      Log.d(`[getSearchResult] api respond: ${answer.statusCode ?? ''} ${answer.data ?? ''}`);
      switch (answer.statusCode) {
        case 200: {
          const value = (JSON.parse(answer.data ?? '') as { value?: unknown } | null)?.value;
          if (!Array.isArray(value)) throw new TypeError('"value" is not a list');
          return value.map((element) => BingSearchResponse.fromJson(element));
        }
        case 403:
          throw new Error('Invalid signature: HTTP 403 received.');
        case 452:
          throw new Error('Request time out: HTTP 452 received.');
        default:
          throw new Error(`Failed to load data: HTTP ${answer.statusCode} received.`);
      }
    } catch (error) {
      throw new Error(`[getSearchResult] Error: ${errorText(error)}.`, { cause: error });
    }
  },
};
