// Requests as the clients build them, for the stand-in's own tests: each key and value encoded as a URI component,
// pairs in the order given.
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { registerStandins } from '../index.ts';

/** Where the tests mount the stand-in, as the local server does. */
export const BASE = '/standins/content';
/** A fixed release base (2026-06-01 UTC) so release times are the same in every run. */
export const RELEASE_BASE = Date.UTC(2026, 5, 1);

export type Pairs = readonly (readonly [string, string])[];

export function queryText(pairs: Pairs): string {
  return pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
}

export function address(path: string, pairs: Pairs): string {
  return pairs.length > 0 ? `${BASE}${path}?${queryText(pairs)}` : `${BASE}${path}`;
}

const COMMON: Pairs = [
  ['platform', 'android'],
  ['product', 'qzapp'],
  ['lang', 'en_US'],
  ['version', '1.0'],
];

/** The query of each request, as the clients send it. */
export const QUERIES = {
  get: (guids: readonly string[]): Pairs => [
    ...COMMON,
    ['versiontype', 'for Android'],
    ['include', 'i18n'],
    ['guids', guids.join(',')],
  ],
  getTree: (categorytype: string, contenttype: string): Pairs => [
    ...COMMON,
    ['contentver', '1.0'],
    ['versiontype', 'for Android'],
    ['categorytype', categorytype],
    ['contenttype', contenttype],
  ],
  getCategory: (ids: readonly (number | string)[]): Pairs => [
    ['lang', 'en_US'],
    ['contentver', '1.0'],
    ['categoryIds', ids.join(',')],
    ['include', 'i18n'],
  ],
  lastReleaseTime: (categorytype: string, type: string): Pairs => [
    ...COMMON,
    ['contentver', '1.0'],
    ['versiontype', 'for Android'],
    ['categorytype', categorytype],
    ['type', type],
  ],
  appSetting: (type: string): Pairs => [
    ...COMMON,
    ['contentver', '2.0'],
    ['versiontype', 'for Android'],
    ['type', type],
  ],
  templateTree: (): Pairs => [
    ...COMMON,
    ['contentver', '1.0'],
    ['versiontype', 'for Android'],
    ['categorytype', 'aifashion'],
    ['templatetype', 'aifashion'],
  ],
  templateByGuid: (guids: readonly string[]): Pairs => [
    ...COMMON,
    ['contentVer', '1.0'],
    ['versiontype', 'for Android'],
    ['guids', guids.join(',')],
    ['include', 'i18n'],
  ],
  downloadItems: (): Pairs => [['names', 'yolox_nano_official_float16_tf204']],
  init: (): Pairs => [
    ['platform', 'android'],
    ['product', 'qzapp'],
    ['version', '1.0'],
    ['appversion', '2.3.0'],
    ['versiontype', 'for Android'],
    ['lang', 'en_US'],
    ['phoneid', 'push-token-123'],
    ['timezone', 'Europe/Berlin'],
    ['sr', 'null'],
    ['model', 'Pixel 8'],
    ['vendor', 'Google'],
    ['resolution', '1080x2400'],
    ['hwid', 'abc123'],
    ['aid', 'NO_ASSIGN_UMAID'],
    [
      'templateVer',
      '[{"type":"effectsPack","ver":12},{"type":"frames","ver":10},{"type":"collages","ver":10},{"type":"bubbleText","ver":2}]',
    ],
  ],
};

export const PATHS = {
  get: '/service/ai-content/get',
  getTree: '/service/ai-content/get-tree',
  getCategory: '/service/V2/getCategory',
  lastReleaseTime: '/service/ai-content/get-last-release-time',
  appSetting: '/service/V2/get-app-setting',
  templateTree: '/service/V2/template/get-tree',
  templateByGuid: '/service/V2/getTemplateByGuid',
  downloadItems: '/service/V2/getDownloadItems',
  init: '/service/V2/init',
} as const;

/** A local server with the stand-ins mounted as the reference host mounts them. */
export async function makeApp(): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  await app.register(registerStandins, { prefix: '/standins', content: { releaseBase: RELEASE_BASE } });
  await app.ready();
  return app;
}

/** GET of a request; answers the status and the JSON body (undefined when the body is not JSON). */
// biome-ignore lint/suspicious/noExplicitAny: answers are read field by field in the tests, shapes checked there
export async function getJson(app: FastifyInstance, url: string): Promise<{ status: number; body: any }> {
  const reply = await app.inject({ method: 'GET', url });
  let body: unknown;
  try {
    body = JSON.parse(reply.body);
  } catch {
    body = undefined;
  }
  return { status: reply.statusCode, body };
}

/** The path of an absolute address the stand-in handed out, for `inject`. */
export function pathOf(url: string): string {
  return new URL(url).pathname;
}

/** One stand-in server for a test file, reset (faults, log, release times) before each test. */
export function standinPerFile(): { app: FastifyInstance } {
  const holder = {} as { app: FastifyInstance };
  beforeAll(async () => {
    holder.app = await makeApp();
  });
  afterAll(async () => {
    await holder.app.close();
  });
  beforeEach(async () => {
    await holder.app.inject({ method: 'POST', url: `${BASE}/_control/reset` });
  });
  return holder;
}
