// The portrait family's content catalogue requests: GETs through the HTTP helper with the answer cache (keyed by
// the full address, so each locale and batch has its own entry), decoded into the strict catalogue models.
import { CustomCacheManager, HttpCache, type HttpResponse, HttpUtils } from '../../utils/http/index.ts';
import { LocaleUtils } from '../../utils/localeUtils.ts';
import { Log } from '../../utils/log.ts';
import { decodeJsonObject } from '../strictJson.ts';
import {
  AIContentGetLastReleaseTimeResponse,
  AIContentGetResponse,
  AIContentGetTreeResponse,
  GetAppSettingResponse,
  GetCategoryResponse,
  GetDownloadItemsResponse,
  GetTemplateByGuidResponse,
  GetTreeResponse,
} from './catalogueModels.ts';
import type { RecordModel } from './recordModel.ts';

/** Most GUIDs one content-item request may carry. */
export const maxGuidsPerRequest = 30;
/** Fixed throttle of the release-time and template lookups, in milliseconds (600 s). */
const fixedThrottleMs = 600_000;
/** The on-device detection model of the pet check. */
export const petModelName = 'yolox_nano_official_float16_tf204';

type Query = Record<string, string>;

/** What the catalogue and the portrait client read of the portrait environment. */
export interface CatalogueEnv {
  /** Content server base address. */
  readonly apiUrl: string;
  readonly product: string;
  readonly versionType: string;
  /** Address of the AI init request. */
  readonly tkvApiUrl: string;
  /** Terms of service and privacy policy pages. */
  readonly tosUrl?: string | undefined;
  readonly privacyUrl?: string | undefined;
}

/** The addresses the portrait family reads from its environment: init, terms, privacy, and the catalogue. */
export function catalogueUrls(env: CatalogueEnv) {
  // A base given with a trailing slash (as the reference host gives it) must not double the path's slash.
  const base = env.apiUrl.replace(/\/+$/, '');
  return {
    getAiInit: env.tkvApiUrl,
    getTermsOfServices: env.tosUrl ?? '',
    getPrivacyPolicyUrl: env.privacyUrl ?? '',
    aiContentGet: `${base}/service/ai-content/get`,
    aiContentGetTree: `${base}/service/ai-content/get-tree`,
    getCategory: `${base}/service/V2/getCategory`,
    aiContentGetLatestReleaseTime: `${base}/service/ai-content/get-last-release-time`,
    getAppSetting: `${base}/service/V2/get-app-setting`,
    getTree: `${base}/service/V2/template/get-tree`,
    getDownloadItems: `${base}/service/V2/getDownloadItems`,
    getTemplateByGuid: `${base}/service/V2/getTemplateByGuid`,
  } as const;
}

/** The shared query head: platform, product, lang, version, then `contentver` where given. */
function head(env: CatalogueEnv, contentver?: string): Query {
  const query: Query = {
    platform: 'android',
    product: env.product,
    lang: LocaleUtils.getQzServerLocaleCode(),
    version: '1.0',
  };
  if (contentver !== undefined) query.contentver = contentver;
  query.versiontype = env.versionType;
  return query;
}

/** Splits the GUIDs into ⌈n / 30⌉ even batches (only the last may be smaller); 30 or fewer are one batch. */
export function guidBatches(guids: readonly string[]): string[][] {
  if (guids.length <= maxGuidsPerRequest) return [[...guids]];
  const count = Math.ceil(guids.length / maxGuidsPerRequest);
  const size = Math.ceil(guids.length / count);
  const batches: string[][] = [];
  for (let index = 0; index < count; index++) batches.push(guids.slice(index * size, (index + 1) * size));
  return batches;
}

interface CatalogueCall<T extends object> {
  name: string;
  url: string;
  query: Query;
  model: RecordModel<T>;
  /** Milliseconds; undefined: no cache and no throttle (the helper's plain GET). */
  throttleMs?: number;
  /** The tree and release-time requests also refuse an empty body. */
  needsBody?: boolean;
}

async function send<T extends object>(call: CatalogueCall<T>): Promise<T> {
  const start = Date.now();
  Log.d(`[${call.name}] start`);
  const answer: HttpResponse | null =
    call.throttleMs === undefined
      ? await HttpUtils.get(call.url, call.query)
      : await HttpUtils.request(call.url, { body: call.query, cache: HttpCache.use, throttle: call.throttleMs });
  Log.d(`[${call.name}] Done, cost time: ${Date.now() - start}`);
  if (answer?.statusCode !== 200 || (call.needsBody && !answer.data)) {
    Log.d(
      `Failed to load ${call.name} from server. response: ${answer ? JSON.stringify(answer.data ?? null) : 'null'}`,
    );
    return call.model.empty();
  }
  try {
    return call.model.fromJson(decodeJsonObject(answer.data ?? ''));
  } catch (error) {
    // An answer that does not decode must not answer the next call from the cache.
    if (call.throttleMs !== undefined) {
      await CustomCacheManager.instance.removeCache(HttpUtils.getFullUrl(call.url, call.query));
    }
    throw error;
  }
}

/** The content catalogue requests of the portrait family's `ApiUtils`. */
export class CatalogueRequests {
  readonly urls: ReturnType<typeof catalogueUrls>;

  constructor(readonly env: CatalogueEnv) {
    this.urls = catalogueUrls(env);
  }

  /** Content items by GUID, in batches of at most 30 sent at once; items joined in batch order. */
  async aiContentGet(guids: readonly string[], throttleMs: number): Promise<AIContentGetResponse> {
    const answers = await Promise.allSettled(guidBatches(guids).map((batch) => this._aiContentGet(batch, throttleMs)));
    const items = [];
    for (const answer of answers) {
      if (answer.status === 'rejected') throw answer.reason;
      items.push(...(answer.value.items ?? []));
    }
    return { items };
  }

  _aiContentGet(guids: readonly string[], throttleMs: number): Promise<AIContentGetResponse> {
    const query = { ...head(this.env), include: 'i18n', guids: guids.join(',') };
    return send({ name: 'aiContentGet', url: this.urls.aiContentGet, query, model: AIContentGetResponse, throttleMs });
  }

  aiContentGetTree(categorytype: string, contenttype: string, throttleMs: number): Promise<AIContentGetTreeResponse> {
    return send({
      name: 'aiContentGetTree',
      url: this.urls.aiContentGetTree,
      query: { ...head(this.env, '1.0'), categorytype, contenttype },
      model: AIContentGetTreeResponse,
      throttleMs,
      needsBody: true,
    });
  }

  getCategory(categoryIds: readonly string[], throttleMs: number): Promise<GetCategoryResponse> {
    const query = {
      lang: LocaleUtils.getQzServerLocaleCode(),
      contentver: '1.0',
      categoryIds: categoryIds.join(','),
      include: 'i18n',
    };
    return send({ name: 'getCategory', url: this.urls.getCategory, query, model: GetCategoryResponse, throttleMs });
  }

  aiContentGetLatestReleaseTime(categorytype: string, type: string): Promise<AIContentGetLastReleaseTimeResponse> {
    return send({
      name: 'aiContentGetLatestReleaseTime',
      url: this.urls.aiContentGetLatestReleaseTime,
      query: { ...head(this.env, '1.0'), categorytype, type },
      model: AIContentGetLastReleaseTimeResponse,
      throttleMs: fixedThrottleMs,
      needsBody: true,
    });
  }

  getAppSetting(type: string, throttleMs: number): Promise<GetAppSettingResponse> {
    return send({
      name: 'getAppSetting',
      url: this.urls.getAppSetting,
      query: { ...head(this.env, '2.0'), type },
      model: GetAppSettingResponse,
      throttleMs,
    });
  }

  getTree(throttleMs: number): Promise<GetTreeResponse> {
    return send({
      name: 'getTree',
      url: this.urls.getTree,
      query: { ...head(this.env, '1.0'), categorytype: 'aifashion', templatetype: 'aifashion' },
      model: GetTreeResponse,
      throttleMs,
    });
  }

  /** The pet model's download item; always from the network. */
  getDownloadItems(): Promise<GetDownloadItemsResponse> {
    return send({
      name: 'getDownloadItems',
      url: this.urls.getDownloadItems,
      query: { names: petModelName },
      model: GetDownloadItemsResponse,
    });
  }

  /** Templates by GUID (no batching); `contentVer` with a capital V here. */
  getTemplateByGuid(guids: readonly string[]): Promise<GetTemplateByGuidResponse> {
    const env = this.env;
    const query = {
      platform: 'android',
      product: env.product,
      lang: LocaleUtils.getQzServerLocaleCode(),
      version: '1.0',
      contentVer: '1.0',
      versiontype: env.versionType,
      guids: guids.join(','),
      include: 'i18n',
    };
    return send({
      name: 'getTemplateByGuid',
      url: this.urls.getTemplateByGuid,
      query,
      model: GetTemplateByGuidResponse,
      throttleMs: fixedThrottleMs,
      needsBody: true,
    });
  }
}
