// The stock-photo service's requests as the stand-in checks them and the answers it makes: the subscription ids and
// tokens it accepts, search, licences, licensed files, thumbnails, covers and the two category lists. Serving,
// faults and the control routes are in stockServer.ts.
import type { FastifyRequest } from 'fastify';
import {
  CATEGORIES,
  imageOf,
  PAGE_SIZE,
  RENDITION_SIZES,
  type RenditionSize,
  renditionBox,
  searchPage,
  type ThumbKind,
  totalFor,
} from './catalogue.ts';
import { jpegOf } from './images.ts';
import { Refusal, rawPath, readQuery } from './query.ts';
import { DOWNLOAD_VALID_MS, type DownloadSigner } from './signedUrl.ts';
import type { StockLogEntry } from './state.ts';

/** The subscription ids and test tokens the stand-in accepts (test values, not the service's). */
export const STOCK_DEFAULTS = {
  searchSubscriptionId: 'e3b1f08c2d5a7e19b4c60f83a27d5e1c',
  saveSubscriptionId: '40532879',
  searchAuthorization: 'Bearer qz-stock-search-test-token',
  saveAuthorization: 'Bearer qz-stock-save-test-token',
} as const;

/** The category request the reference host hands out: its path and query, which must arrive unchanged. */
export const HOST_CATEGORY_PATH = '/qz/categories';
export const HOST_CATEGORY_QUERY: readonly [string, string][] = [
  ['platform', 'android'],
  ['lang', 'en_US'],
  ['type', 'shutterstock'],
  ['tag', 'stock & photos = #1'],
];
/** The test-bed category request's path and keys (every value non-empty, version and contentVer "1.0"). */
export const TEST_BED_CATEGORY_PATH = '/category/list';
const TEST_BED_KEYS = ['platform', 'product', 'version', 'versiontype', 'lang', 'contentVer', 'type'];
const METADATA_KEYS = ['search_id', 'customer_id', 'number_viewed', 'geo_location'];
const THUMB_KINDS: readonly ThumbKind[] = ['preview', 'huge_thumb', 'large_thumb', 'small_thumb'];
const FILE_NAME = /^shutterstock_(\d{8})_(huge|medium|small)\.jpg$/;

export interface StockServerOptions {
  searchSubscriptionId?: string;
  saveSubscriptionId?: string;
  searchAuthorization?: string;
  saveAuthorization?: string;
  /** Bytes per chunk of a licensed file (default 16 KiB) and the pause between chunks (default 5 ms). */
  chunkBytes?: number;
  chunkDelayMs?: number;
}

/** The options with every default filled in. */
export type StockConfig = Required<StockServerOptions>;

/** What a route answers before faults: a status with JSON, a text or a file. */
export interface Answer {
  status: number;
  json?: unknown;
  text?: string;
  file?: Buffer;
}

export function checkToken(req: FastifyRequest, expected: string, entry: StockLogEntry, config: StockConfig) {
  const given = req.headers.authorization;
  entry.auth =
    given === undefined
      ? 'none'
      : given === config.searchAuthorization
        ? 'search'
        : given === config.saveAuthorization
          ? 'save'
          : 'wrong';
  if (given === undefined) throw new Refusal(401, 'the request carries no Authorization header');
  if (given !== expected)
    throw new Refusal(401, 'the Authorization header does not hold the token of this subscription');
}

export function searchAnswer(req: FastifyRequest, entry: StockLogEntry, config: StockConfig, base: string): Answer {
  const q = readQuery(req.url, ['subscription_id', 'query', 'per_page', 'page', 'view']);
  if (q.subscription_id !== config.searchSubscriptionId) throw new Refusal(400, 'unknown subscription_id');
  checkToken(req, config.searchAuthorization, entry, config);
  if (q.per_page !== String(PAGE_SIZE)) throw new Refusal(400, `per_page must be ${PAGE_SIZE}`);
  if (q.view !== 'full') throw new Refusal(400, 'view must be "full"');
  if (!/^[1-9]\d*$/.test(q.page ?? '')) throw new Refusal(400, 'page must be a positive whole number');
  const word = q.query ?? '';
  if (word.trim() === '') throw new Refusal(400, 'query must not be empty');
  const page = Number(q.page);
  const data = searchPage(word, page).map((image) => ({
    id: image.id,
    aspect: (image.renditions.medium?.width ?? 3) / (image.renditions.medium?.height ?? 2),
    assets: {
      ...Object.fromEntries(
        RENDITION_SIZES.filter((size) => image.renditions[size]).map((size) => [
          `${size}_jpg`,
          { format: 'jpg', ...image.renditions[size] },
        ]),
      ),
      ...Object.fromEntries(
        THUMB_KINDS.filter((kind) => image.thumbs[kind]).map((kind) => [
          kind,
          { ...image.thumbs[kind], url: `${base}/thumbs/${image.id}/${kind}.jpg` },
        ]),
      ),
    },
    description: image.description,
  }));
  return {
    status: 200,
    json: { page, per_page: PAGE_SIZE, total_count: totalFor(word), search_id: `search-${word.length}-${page}`, data },
  };
}

function jsonBody(req: FastifyRequest): unknown {
  if (!String(req.headers['content-type'] ?? '').startsWith('application/json')) {
    throw new Refusal(400, 'a licence request must be sent as application/json');
  }
  try {
    return JSON.parse(Buffer.isBuffer(req.body) ? req.body.toString('utf8') : '');
  } catch {
    throw new Refusal(400, 'the licence body is not JSON');
  }
}

export function licenceAnswer(
  req: FastifyRequest,
  entry: StockLogEntry,
  config: StockConfig,
  signer: DownloadSigner,
  base: string,
): Answer {
  const { subscription_id: id } = readQuery(req.url, ['subscription_id']);
  const forSave = id === config.saveSubscriptionId;
  if (!forSave && id !== config.searchSubscriptionId) throw new Refusal(400, 'unknown subscription_id');
  checkToken(req, forSave ? config.saveAuthorization : config.searchAuthorization, entry, config);
  const body = jsonBody(req) as { images?: unknown };
  if (
    typeof body !== 'object' ||
    body === null ||
    Object.keys(body).join() !== 'images' ||
    !Array.isArray(body.images)
  ) {
    throw new Refusal(400, 'the licence body must be exactly {"images": [...]}');
  }
  if (body.images.length === 0) throw new Refusal(400, 'the licence names no image');
  const keys = forSave ? 'image_id,metadata' : 'image_id,size,metadata';
  const asked: [string, string][] = [];
  for (const item of body.images as Record<string, unknown>[]) {
    if (typeof item !== 'object' || item === null || Object.keys(item).join() !== keys) {
      throw new Refusal(400, `each licence entry must hold exactly the keys ${keys} in this order`);
    }
    const meta = item.metadata as Record<string, unknown>;
    if (
      typeof meta !== 'object' ||
      meta === null ||
      Object.keys(meta).join() !== METADATA_KEYS.join() ||
      Object.values(meta).some((v) => v !== '')
    ) {
      throw new Refusal(400, `metadata must hold exactly ${METADATA_KEYS.join(', ')}, each ""`);
    }
    if (typeof item.image_id !== 'string' || !imageOf(item.image_id)) throw new Refusal(400, 'unknown image_id');
    if (!forSave && !RENDITION_SIZES.includes(item.size as RenditionSize)) {
      throw new Refusal(400, 'size must be huge, medium or small');
    }
    asked.push([item.image_id, forSave ? '' : String(item.size)]);
  }
  entry.licence = asked;
  const expires = Date.now() + DOWNLOAD_VALID_MS;
  const data = asked.map(([imageId, askedSize]) => {
    const size = (askedSize || 'huge') as RenditionSize;
    if (!renditionBox(imageId, size)) return { image_id: imageId, error: `Size ${size} is not offered for this image` };
    const segment = `shutterstock_${imageId}_${size}.jpg`;
    return { image_id: imageId, download: { url: `${base}/files/${segment}?${signer.sign(segment, expires)}` } };
  });
  return { status: 200, json: { data } };
}

export async function fileAnswer(req: FastifyRequest, signer: DownloadSigner): Promise<Answer> {
  const path = rawPath(req.url);
  const raw = path.slice(path.lastIndexOf('/files/') + '/files/'.length);
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    throw new Refusal(400, 'the file name is not valid percent-encoding');
  }
  // The signature covers the file's own name; the "unsafe name" fault puts folder steps in front of it.
  const name = decoded.slice(Math.max(decoded.lastIndexOf('/'), decoded.lastIndexOf('\\')) + 1);
  signer.verify(name, req.url, Date.now());
  const match = FILE_NAME.exec(name);
  const box = match ? renditionBox(match[1]!, match[2] as RenditionSize) : null;
  if (!match || !box) throw new Refusal(404, 'no such file');
  return { status: 200, file: await jpegOf(match[1]!, box.width, box.height) };
}

export async function thumbAnswer(req: FastifyRequest): Promise<Answer> {
  const { id, file } = req.params as { id: string; file: string };
  const kind = file.replace(/\.jpg$/, '') as ThumbKind;
  const box = imageOf(id)?.thumbs[kind];
  if (!box || !file.endsWith('.jpg')) throw new Refusal(404, 'no such thumbnail');
  return { status: 200, file: await jpegOf(id, box.width, box.height) };
}

export async function coverAnswer(req: FastifyRequest): Promise<Answer> {
  const { file } = req.params as { file: string };
  const name = file.replace(/\.jpg$/, '');
  if (!CATEGORIES.some((c) => c.internalName === name)) throw new Refusal(404, 'no such cover');
  return { status: 200, file: await jpegOf(name, 320, 240) };
}

function categoryList(base: string) {
  return {
    categoryList: CATEGORIES.map((c, i) => ({
      categoryId: 900 + i,
      name: c.name,
      coverImgURL: `${base}/covers/${c.internalName}.jpg`,
      internalName: c.internalName,
      keyword: c.keyword,
      lastModified: 1_700_000_000_000 + i,
    })),
  };
}

export function hostCategoryAnswer(req: FastifyRequest, base: string): Answer {
  const q = readQuery(
    req.url,
    HOST_CATEGORY_QUERY.map(([key]) => key),
  );
  for (const [key, value] of HOST_CATEGORY_QUERY) {
    if (q[key] !== value) throw new Refusal(400, `${key} must arrive unchanged as "${value}"`);
  }
  return { status: 200, json: categoryList(base) };
}

export function testBedCategoryAnswer(req: FastifyRequest, base: string): Answer {
  const q = readQuery(req.url, TEST_BED_KEYS);
  for (const key of TEST_BED_KEYS) if (!q[key]) throw new Refusal(400, `${key} must not be empty`);
  if (q.version !== '1.0' || q.contentVer !== '1.0') throw new Refusal(400, 'version and contentVer must be "1.0"');
  return { status: 200, json: categoryList(base) };
}
