// A pack manager over fresh in-memory tables with a scripted AI task client, result cache and host: the status
// answers per order, what the host was told, what was downloaded.
import { fakeImageBytes } from '../../../../platform/image/index.ts';
import { platform } from '../../../../platform/index.ts';
import type { FileInfo } from '../../../../utils/cache/index.ts';
import { Notifier } from '../../../../utils/notifier.ts';
import { cacheKeyOf, Pack } from '../../data/pack.ts';
import { PackDatabase, PackItemDatabase } from '../../data/packDatabase.ts';
import { QzAiMagicFeature, type QzAiParam } from '../../data/qzAiParam.ts';
import { portraitParam } from '../featureState.ts';
import { PackManager } from '../packManager.ts';
import type { PackServices } from '../packServices.ts';
import type { StyleInfoLookup } from '../styleInfo.ts';

/** One scripted status request: the answer text, a failure with this value, or no answer at all. */
export type Scripted = { text: string } | { error: unknown } | { none: true };

let worlds = 0;

/** A status answer text of the task server. */
export function statusText(
  status: string,
  named: {
    nextTimeOut?: number;
    urls?: [url: string, styleId: string][];
    dstCount?: number;
    params?: unknown[];
    estDueTs?: number;
  } = {},
): string {
  const result: Record<string, unknown> = { status, startTs: 11, ts: 12, endTs: 13, queuePos: 2, queueLen: 5 };
  if (named.nextTimeOut !== undefined) result.nextTimeOut = named.nextTimeOut;
  if (named.estDueTs !== undefined) result.estDueTs = named.estDueTs;
  if (named.urls) {
    result.results = [
      { id: 0, dstId: 'd', data: named.urls.map(([url, style_id], i) => ({ dstId: `d${i}`, url, style_id })) },
    ];
  }
  if (named.dstCount !== undefined || named.params) {
    result.misc = { params: named.params ?? [], custom: { dstCount: named.dstCount ?? 0 } };
  }
  return JSON.stringify({ result });
}

/** A stored pack row with the given changes. */
export function row(order: string, values: Partial<ConstructorParameters<typeof Pack>[0]> = {}): Pack {
  return new Pack({
    orderId: order,
    nextTimeOut: 0,
    estDueTs: -1,
    startTs: 0,
    ts: 0,
    endTs: 0,
    status: 'running',
    dstCount: 8,
    version: '1',
    cacheStatus: 0,
    rawDataOfResponse: '',
    uuid: 'session-1',
    ...values,
  });
}

/** A style lookup that names every style "Style <id>" under the GUID "g<id>". */
export const namedStyles: StyleInfoLookup = async (styleId) => ({
  styleId,
  styleGUID: `g${styleId}`,
  stylesI18nRawData: JSON.stringify({ i18n: [{ data: { title: `Style ${styleId}` }, lang: 'en' }] }),
});

export interface PackWorld {
  manager: PackManager;
  orders: Notifier<string[]>;
  /** Scripted status answers per order, taken in turn. */
  answers: Map<string, Scripted[]>;
  /** Each status request: the order and the effect sent. */
  statusCalls: { order: string; effect: string }[];
  /** Orders whose id token cannot be had. */
  tokenFails: Set<string>;
  deleteAnswer: boolean;
  deleteCalls: { order: string; effect: string }[];
  online: boolean;
  /** What the host heard. */
  deletedAtHost: string[];
  firebase: string[];
  events: [string, Record<string, unknown>][];
  /** Cache keys in the result cache, and the addresses downloaded. */
  cached: Map<string, FileInfo>;
  downloads: string[];
  /** Cache keys whose download fails. */
  failingDownloads: Set<string>;
  random: number[];
  now: number;
  param: QzAiParam;
}

/** Bytes of a result image of the fake image editor, of the given size and grey level. */
export const resultBytes = (width: number, height: number, level = 128) =>
  fakeImageBytes({ width, height, data: new Uint8ClampedArray(width * height * 4).fill(level) }, { format: 'png' });

/** A pack manager of the feature over fresh tables, bound to a scripted client and host. */
export function packWorld(
  feature: QzAiMagicFeature = QzAiMagicFeature.headshot,
  styleInfoLookup: StyleInfoLookup = namedStyles,
  imageSize: { width: number; height: number } = { width: 40, height: 30 },
): PackWorld {
  const n = ++worlds;
  const world = {
    orders: new Notifier<string[]>([]),
    answers: new Map(),
    statusCalls: [],
    tokenFails: new Set(),
    deleteAnswer: true,
    deleteCalls: [],
    online: true,
    deletedAtHost: [],
    firebase: [],
    events: [],
    cached: new Map(),
    downloads: [],
    failingDownloads: new Set(),
    random: [],
    now: 1_700_000_000_000,
  } as unknown as PackWorld;
  const tokenOf = new Map<string, string>();
  const results = {
    getFileFromCache: async (url: string) => world.cached.get(cacheKeyOf(url)) ?? null,
    removeFile: async (url: string) => {
      world.cached.delete(cacheKeyOf(url));
    },
    downloadFile: async (url: string): Promise<FileInfo> => {
      world.downloads.push(url);
      const key = cacheKeyOf(url);
      if (world.failingDownloads.has(key)) throw new Error(`download of ${key} failed`);
      const path = `/module/cache/packWorld${n}/${world.downloads.length}.png`;
      const level = 10 + (world.downloads.length % 200);
      await platform().files.writeFile(path, resultBytes(imageSize.width, imageSize.height, level));
      const info = { key, path, validTill: Number.MAX_SAFE_INTEGER };
      world.cached.set(key, info);
      return info;
    },
  };
  const client = {
    results,
    getIdTokenByOrderId: async (order: string) => {
      if (world.tokenFails.has(order)) throw new Error('no AI init answer');
      const token = `token-${tokenOf.size + 1}`;
      tokenOf.set(token, order);
      return token;
    },
    getStatusByIdToken: async (token: string, effect: string) => {
      const order = tokenOf.get(token) ?? '?';
      world.statusCalls.push({ order, effect });
      const next = world.answers.get(order)?.shift();
      if (!next) throw new Error(`no scripted answer for ${order}`);
      if ('error' in next) throw next.error;
      return 'text' in next ? next.text : undefined;
    },
    deleteByIdToken: async (token: string, effect: string) => {
      world.deleteCalls.push({ order: tokenOf.get(token) ?? '?', effect });
      return world.deleteAnswer;
    },
  };
  world.param = {
    feature,
    envParam: { app: 'qzTest', photoSavePath: '' },
    deleteICloudId: async (order: string) => {
      world.deletedAtHost.push(order);
    },
    logFirebaseEvent: async (name: string) => {
      world.firebase.push(name);
    },
    logEvent: async (name: string, fields: ReadonlyMap<string, unknown>) => {
      world.events.push([name, Object.fromEntries(fields)]);
    },
    onFaceDetection: async (request: unknown) => request,
  } as unknown as QzAiParam;
  portraitParam.set(world.param);
  const services: PackServices = {
    client: () => client,
    param: () => world.param,
    isConnected: async () => world.online,
    random: () => world.random.shift() ?? 0,
    now: () => world.now,
  };
  world.manager = new PackManager(
    {
      feature,
      packDB: new PackDatabase(`world${n}_pack.db`),
      packItemDB: new PackItemDatabase(`world${n}_packItem.db`),
      orderIds: world.orders,
      styleInfoLookup,
      deleteStoredOrderId: async (order) => {
        world.deletedAtHost.push(order);
      },
    },
    services,
  );
  return world;
}
