import type { HttpResponse } from '../../../../../utils/http/index.ts';
import { Log } from '../../../../../utils/log.ts';
import type { ShutterStockCategoryRequest } from '../../../../channel/stockPhotoApis.ts';
import { CustomCacheManager } from '../../../../http/rootCacheManager.ts';
import { HttpUtils } from '../../../../http/rootHttpUtils.ts';
import { decodeAnswer, FormatException } from './jsonModel.ts';
import {
  type ShutterStockCategoryCategoryList,
  ShutterStockCategoryListResponse,
  type ShutterStockLicenseData,
  type ShutterStockLicenseRequest,
  ShutterStockLicenseResponse,
  type ShutterStockSearchData,
  type ShutterStockSearchRequest,
  ShutterStockSearchResponse,
} from './models.ts';

/** The root HTTP helper's calls this source makes (tests give a scripted one). */
export interface StockHttp {
  get(
    address: string,
    parameters?: Readonly<Record<string, unknown>> | null,
    named?: { headers?: Record<string, string>; throttle?: number; limits?: typeof GET_LIMITS },
  ): Promise<HttpResponse>;
  post(
    address: string,
    body: unknown,
    headers?: Record<string, string>,
    named?: { cache?: boolean },
  ): Promise<HttpResponse>;
}

/** Search answers are reused for an hour, category lists for a day (ms). */
const SEARCH_THROTTLE_MS = 3600 * 1000;
const CATEGORY_THROTTLE_MS = 86400 * 1000;
/**
 * The client's usual limits of a search or a category list (ms): a request whose connection or answer does not come
 * in time gets no answer, and the page shows its loading failure with the retry instead of waiting on.
 */
export const GET_LIMITS = { connectTimeout: 10_000, receiveTimeout: 10_000 } as const;
/** The licence call as a whole, in ms. */
export const LICENSE_LIMIT_MS = 5000;

class LicenseTimeout extends Error {}

/** A search or category request that got no answer, or one with another status than 200. */
export class StockRequestFailed extends Error {
  override readonly name = 'StockRequestFailed';
}

/** Drops the cached answer of a GET (its address and parameters), for an answer found unreadable. */
export type ForgetAnswer = (address: string, parameters: Readonly<Record<string, unknown>>) => Promise<void>;

const forgetCachedAnswer: ForgetAnswer = (address, parameters) =>
  CustomCacheManager.instance.removeCache(HttpUtils.getFullUrl(address, parameters));

/** The answer's status as the failure's text: a number, or "no answer" when the connection failed. */
function statusText(response: HttpResponse): string {
  return response.statusCode === undefined ? 'no answer' : `status ${response.statusCode}`;
}

/** A transport failure below HTTP: the connection could not be made or was lost. */
function isSocketFailure(error: unknown): boolean {
  const kind = (error as { kind?: unknown } | null)?.kind;
  return kind === 'connectionError' || kind === 'connectionTimeout' || error instanceof TypeError;
}

/** The category request's parameters as a map of texts in the host's order. */
function parametersOf(params: Map<unknown, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of params) out[String(key)] = value;
  return out;
}

/**
 * The stock service's requests through the root HTTP helper: paged search, licences and the category list. One
 * per stock page; it keeps the page counter and the last word. A search or category request that fails raises
 * (the page tells a failure from an empty answer); a licence request that fails gives no licence.
 */
export class ShutterStockRemoteDataSource {
  private page = 1;
  private lastQuery: string | undefined;
  /** Changes with every word change and `clearCached`, so a late answer of an older search leaves the counter. */
  private generation = 0;

  constructor(
    private readonly http: StockHttp = HttpUtils,
    private readonly forget: ForgetAnswer = forgetCachedAnswer,
  ) {}

  /** The next page of the request's word; the counter moves only on a page with images. */
  async requestSearch(request: ShutterStockSearchRequest): Promise<ShutterStockSearchData[]> {
    const word = String(request.parameters.query ?? '');
    if (this.lastQuery === undefined || word !== this.lastQuery) {
      this.page = 1;
      this.lastQuery = word;
      this.generation += 1;
    }
    const generation = this.generation;
    const parameters = { ...request.parameters, page: this.page, view: 'full' };
    const response = await this.getSearch(request.address, parameters, request.headers);
    if (response.statusCode !== 200) throw new StockRequestFailed(`search: ${statusText(response)}`);
    const data = await this.readOrForget(request.address, parameters, () => {
      const answer = decodeAnswer(ShutterStockSearchResponse, response.data);
      if (!answer.data) throw new FormatException('ShutterStockSearchResponse: no data');
      return { page: answer.page, data: answer.data };
    });
    if (data.data.length > 0 && generation === this.generation) this.page = (data.page ?? 0) + 1;
    return data.data;
  }

  /** The licence entries, or none on any failure (time-out, connection, status, form). */
  async requestLicense(request: ShutterStockLicenseRequest): Promise<ShutterStockLicenseData[]> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const limit = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new LicenseTimeout()), LICENSE_LIMIT_MS);
      });
      return await Promise.race([this.getLicense(request), limit]);
    } catch (error) {
      if (error instanceof LicenseTimeout) Log.e('Get License TimeoutException');
      else if (isSocketFailure(error)) Log.e('Get License SocketException');
      else Log.e(`Get License failed: ${error instanceof FormatException ? error.message : String(error)}`);
      return [];
    } finally {
      clearTimeout(timer);
    }
  }

  /** The category list of the request; a request without address or parameters, or a bad answer, raises. */
  async requestList(request: ShutterStockCategoryRequest): Promise<ShutterStockCategoryCategoryList[]> {
    if (!request.url || !request.params)
      throw new FormatException('the category request lacks its address or parameters');
    const parameters = parametersOf(request.params);
    const response = await this.http.get(request.url, parameters, {
      throttle: CATEGORY_THROTTLE_MS,
      limits: GET_LIMITS,
    });
    if (response.statusCode !== 200) throw new StockRequestFailed(`category list: ${statusText(response)}`);
    return this.readOrForget(request.url, parameters, () => {
      const answer = decodeAnswer(ShutterStockCategoryListResponse, response.data);
      if (!answer.categoryList) throw new FormatException('ShutterStockCategoryListResponse: no categoryList');
      return answer.categoryList;
    });
  }

  /** Forgets the last word: the next search starts at page 1. */
  clearCached(): void {
    this.lastQuery = undefined;
    this.generation += 1;
  }

  /**
   * Reads an answer; one that cannot be read is dropped from the answer cache before the failure goes on, so a
   * retry asks the server again instead of reading the same bad answer for the rest of the throttle.
   */
  private async readOrForget<T>(address: string, parameters: Record<string, unknown>, read: () => T): Promise<T> {
    try {
      return read();
    } catch (error) {
      await this.forget(address, parameters);
      throw error;
    }
  }

  private getSearch(address: string, parameters: Record<string, unknown>, headers: Record<string, string>) {
    return this.http.get(address, parameters, { headers, throttle: SEARCH_THROTTLE_MS, limits: GET_LIMITS });
  }

  private async getLicense(request: ShutterStockLicenseRequest): Promise<ShutterStockLicenseData[]> {
    // Licences hold signed download addresses that expire: never read from or written to the answer cache.
    const response = await this.http.post(request.address, request.body, request.headers, { cache: false });
    if (response.statusCode !== 200) {
      Log.e(`Get License answered status ${String(response.statusCode)}`);
      return [];
    }
    const answer = decodeAnswer(ShutterStockLicenseResponse, response.data);
    if (!answer.data) throw new FormatException('ShutterStockLicenseResponse: no data');
    return answer.data;
  }
}
