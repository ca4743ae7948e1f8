// The portrait family's content catalogue requests: GETs through the HTTP helper with the answer cache (keyed by
// the full address, so each locale and batch has its own entry), decoded into the strict catalogue models.
import { CustomCacheManager, HttpCache, type HttpResponse, HttpUtils } from '../../utils/http/index.ts';
import { LocaleUtils } from '../../utils/localeUtils.ts';
import { Log } from '../../utils/log.ts';
import { QzAiFeature } from '../portrait/portraitEnv.ts';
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

/** The addresses the portrait family reads from its environment: init, terms, privacy, and the catalogue. */
export const UrlUtils = {
  get getAiInit() {
    return QzAiFeature.envParam.tkvApiUrl;
  },
  get getTermsOfServices() {
    return QzAiFeature.envParam.tosUrl ?? '';
  },
  get getPrivacyPolicyUrl() {
    return QzAiFeature.envParam.privacyUrl ?? '';
  },
  get aiContentGet() {
    return `${QzAiFeature.envParam.apiUrl}/service/ai-content/get`;
  },
  get aiContentGetTree() {
    return `${QzAiFeature.envParam.apiUrl}/service/ai-content/get-tree`;
  },
  get getCategory() {
    return `${QzAiFeature.envParam.apiUrl}/service/V2/getCategory`;
  },
  get aiContentGetLatestReleaseTime() {
    return `${QzAiFeature.envParam.apiUrl}/service/ai-content/get-last-release-time`;
  },
  get getAppSetting() {
    return `${QzAiFeature.envParam.apiUrl}/service/V2/get-app-setting`;
  },
  get getTree() {
    return `${QzAiFeature.envParam.apiUrl}/service/V2/template/get-tree`;
  },
  get getDownloadItems() {
    return `${QzAiFeature.envParam.apiUrl}/service/V2/getDownloadItems`;
  },
  get getTemplateByGuid() {
    return `${QzAiFeature.envParam.apiUrl}/service/V2/getTemplateByGuid`;
  },
};

/** The shared query head: platform, product, lang, version, then `contentver` where given. */
function head(contentver?: string): Query {
  const env = QzAiFeature.envParam;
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
    const query = { ...head(), include: 'i18n', guids: guids.join(',') };
    return send({ name: 'aiContentGet', url: UrlUtils.aiContentGet, query, model: AIContentGetResponse, throttleMs });
  }

  aiContentGetTree(categorytype: string, contenttype: string, throttleMs: number): Promise<AIContentGetTreeResponse> {
    return send({
      name: 'aiContentGetTree',
      url: UrlUtils.aiContentGetTree,
      query: { ...head('1.0'), categorytype, contenttype },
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
    return send({ name: 'getCategory', url: UrlUtils.getCategory, query, model: GetCategoryResponse, throttleMs });
  }

  aiContentGetLatestReleaseTime(categorytype: string, type: string): Promise<AIContentGetLastReleaseTimeResponse> {
    return send({
      name: 'aiContentGetLatestReleaseTime',
      url: UrlUtils.aiContentGetLatestReleaseTime,
      query: { ...head('1.0'), categorytype, type },
      model: AIContentGetLastReleaseTimeResponse,
      throttleMs: fixedThrottleMs,
      needsBody: true,
    });
  }

  getAppSetting(type: string, throttleMs: number): Promise<GetAppSettingResponse> {
    return send({
      name: 'getAppSetting',
      url: UrlUtils.getAppSetting,
      query: { ...head('2.0'), type },
      model: GetAppSettingResponse,
      throttleMs,
    });
  }

  getTree(throttleMs: number): Promise<GetTreeResponse> {
    return send({
      name: 'getTree',
      url: UrlUtils.getTree,
      query: { ...head('1.0'), categorytype: 'aifashion', templatetype: 'aifashion' },
      model: GetTreeResponse,
      throttleMs,
    });
  }

  /** The pet model's download item; always from the network. */
  getDownloadItems(): Promise<GetDownloadItemsResponse> {
    return send({
      name: 'getDownloadItems',
      url: UrlUtils.getDownloadItems,
      query: { names: petModelName },
      model: GetDownloadItemsResponse,
    });
  }

  /** Templates by GUID (no batching); `contentVer` with a capital V here. */
  getTemplateByGuid(guids: readonly string[]): Promise<GetTemplateByGuidResponse> {
    const env = QzAiFeature.envParam;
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
      url: UrlUtils.getTemplateByGuid,
      query,
      model: GetTemplateByGuidResponse,
      throttleMs: fixedThrottleMs,
      needsBody: true,
    });
  }
}
