import { CustomCacheManager, HttpCache, type HttpResponse, HttpUtils } from '../../utils/http/index.ts';
import { LocaleUtils } from '../../utils/localeUtils.ts';
import { Log } from '../../utils/log.ts';
import { ClientSlot, TaskTimeouts } from '../task/index.ts';
import {
  type AIContentGetResponse,
  type AIContentGetTreeResponse,
  ContentFormatException,
  type GetCategoryResponse,
  readCategoryResponse,
  readContentGetResponse,
  readContentTreeResponse,
} from './contentModels.ts';

/** Most GUIDs in one item request. */
export const MAX_GUIDS_PER_REQUEST = 30;
/** Milliseconds: a stored catalogue answer younger than this is not fetched again in the background. */
const THROTTLE_MS = 600_000;
/**
 * The client's usual limits (ms): a catalogue answer that does not come in time counts as none, so the style panel
 * shows its failure with the retry instead of waiting on.
 */
export const CATALOGUE_LIMITS = TaskTimeouts.long;

/** The GUIDs in evenly sized batches of at most 30, in order (an empty list makes one empty batch). */
export function guidBatches(guids: readonly string[]): string[][] {
  if (guids.length <= MAX_GUIDS_PER_REQUEST) return [[...guids]];
  const count = Math.ceil(guids.length / MAX_GUIDS_PER_REQUEST);
  const size = Math.ceil(guids.length / count);
  return Array.from({ length: count }, (_, i) => guids.slice(i * size, Math.min((i + 1) * size, guids.length)));
}

function describe(answer: HttpResponse | null): string {
  return answer ? `{statusCode: ${answer.statusCode ?? null}, data: ${answer.data ?? null}}` : 'null';
}

/**
 * One catalogue GET through the shared helper (answer store, 600 s background refresh, no retries, the usual
 * 10 s limits). No answer or
 * a non-200 one gives null; a body that is not a JSON object raises a format error. An answer that is not usable
 * (empty, not JSON, or without its list) is taken out of the store so the next call asks again.
 */
async function getJson(
  op: string,
  url: string,
  query: Record<string, string>,
  payloadKey: string,
  emptyBodyFails = false,
): Promise<unknown | null> {
  Log.d(`[${op}] start`);
  const started = Date.now();
  const answer = await HttpUtils.request(url, {
    body: query,
    cache: HttpCache.use,
    throttle: THROTTLE_MS,
    retry: 0,
    options: CATALOGUE_LIMITS,
  });
  Log.d(`[${op}] Done, cost time: ${Date.now() - started}`);
  const forget = () => CustomCacheManager.instance.removeCache(HttpUtils.getFullUrl(url, query));
  if (answer?.statusCode !== 200 || (emptyBodyFails && !answer.data)) {
    Log.d(`Failed to load ${op} from server. response: ${describe(answer)}`);
    if (answer?.statusCode === 200) await forget();
    return null;
  }
  let json: unknown;
  try {
    json = JSON.parse(answer.data ?? '');
  } catch {
    json = undefined;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    await forget();
    throw new ContentFormatException(`${op}: the answer is not a JSON object`);
  }
  // An answer without its list is read as it is, but not kept for the next call.
  if ((json as Record<string, unknown>)[payloadKey] === undefined) await forget();
  return json;
}

const lang = () => LocaleUtils.getQzServerLocaleCode();

/** What the catalogue client is made with: the content server address and the host's product facts. */
export interface HsContentConfig {
  /** The content server address. */
  readonly apiUrl: string;
  readonly product: string;
  readonly versionType: string;
}

const engineClient = new ClientSlot<HsContentApi>('HsContentApi: the hairstyle environment is not set');

/**
 * The hairstyle catalogue operations of the content server. Network and server failures give empty models. The
 * feature object makes one per engine (`HsContentApi.install`); the static operations of the same names call it.
 */
export class HsContentApi {
  private readonly apiUrl: string;

  constructor(readonly env: HsContentConfig) {
    // A host address ending in "/" would give "//service/…", which the content server refuses.
    this.apiUrl = env.apiUrl.replace(/\/+$/, '');
  }

  /** Makes the engine's catalogue client; the static operations use it from now on. */
  static install(env: HsContentConfig): HsContentApi {
    return engineClient.install(new HsContentApi(env));
  }

  /** The engine's catalogue client. */
  static current(): HsContentApi {
    return engineClient.get();
  }

  static aiContentGetTree(): Promise<AIContentGetTreeResponse> {
    return engineClient.get().aiContentGetTree();
  }

  static aiContentGet(guids: readonly string[]): Promise<AIContentGetResponse> {
    return engineClient.get().aiContentGet(guids);
  }

  static getCategory(ids: readonly string[]): Promise<GetCategoryResponse> {
    return engineClient.get().getCategory(ids);
  }

  async aiContentGetTree(): Promise<AIContentGetTreeResponse> {
    const env = this.env;
    const json = await getJson(
      'aiContentGetTree',
      `${this.apiUrl}/service/ai-content/get-tree`,
      {
        platform: 'android',
        product: env.product,
        lang: lang(),
        version: '1.0',
        contentver: '1.0',
        versiontype: env.versionType,
        categorytype: 'AI_Hair',
        contenttype: 'Hair',
      },
      'tree',
      true,
    );
    return json === null ? {} : readContentTreeResponse(json);
  }

  /** The items of all GUIDs, batch by batch in order; the batches are requested together. */
  async aiContentGet(guids: readonly string[]): Promise<AIContentGetResponse> {
    const answers = await Promise.all(guidBatches(guids).map((batch) => this._aiContentGet(batch)));
    return { items: answers.flatMap((a) => a.items ?? []) };
  }

  async _aiContentGet(guids: readonly string[]): Promise<AIContentGetResponse> {
    const env = this.env;
    const json = await getJson(
      'aiContentGet',
      `${this.apiUrl}/service/ai-content/get`,
      {
        platform: 'android',
        product: env.product,
        lang: lang(),
        version: '1.0',
        versiontype: env.versionType,
        include: 'i18n',
        guids: guids.join(','),
      },
      'items',
    );
    return json === null ? {} : readContentGetResponse(json);
  }

  async getCategory(ids: readonly string[]): Promise<GetCategoryResponse> {
    const json = await getJson(
      'getCategory',
      `${this.apiUrl}/service/V2/getCategory`,
      {
        lang: lang(),
        contentver: '1.0',
        categoryIds: ids.join(','),
        include: 'i18n',
      },
      'categoryList',
    );
    return json === null ? {} : readCategoryResponse(json);
  }
}
