import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { allowAnyOrigin } from '../cors.ts';
import { registerTenantRoutes, TenantBook } from '../tenants.ts';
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
import { parseFault, type StockFault, type StockOperation } from './faults.ts';
import { jpegOf } from './images.ts';
import { Refusal, rawPath, readQuery } from './query.ts';
import { DOWNLOAD_VALID_MS, type DownloadSigner } from './signedUrl.ts';
import { logQuery, makeState, type StockLogEntry, type StockState } from './state.ts';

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

interface Answer {
  status: number;
  json?: unknown;
  text?: string;
  file?: Buffer;
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A request's scope and the address of the scope's root as the request reached it (no trailing "/"). */
interface Reached {
  state: StockState;
  base: string;
  /** The root of the scope on the file host. */
  filesBase: string;
}

/**
 * The strict stand-in of the stock-photo service (search, licences, licensed files, thumbnails) and of the
 * category lists, as a fastify plugin. Every request is checked: keys and their order, encoding, subscription id,
 * token, body shape; one that is off gets 400 with a reason (401 for a missing or wrong token). Below
 * `/t/<tenant>/` a scope of its own answers (../tenants.ts), and its answers name addresses in that scope.
 */
export function stockServer(options: StockServerOptions = {}): FastifyPluginAsync {
  const config = { ...STOCK_DEFAULTS, chunkBytes: 16 * 1024, chunkDelayMs: 5, ...options };
  return async (app) => {
    app.removeAllContentTypeParsers();
    app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: 256 * 1024 }, (_req, body, done) => done(null, body));
    allowAnyOrigin(app);
    const book = new TenantBook(makeState, (reason) => new Refusal(400, reason), app.prefix);
    const reach = (req: FastifyRequest): Reached => {
      const { scope, path } = book.resolve(req);
      const host = req.headers.host ?? '127.0.0.1';
      const base = `${req.protocol}://${host}${path}`;
      // Licensed files come from a host of their own, as a service's file host is not its API host: on this
      // machine "files.localhost" (a loopback name browsers resolve themselves) on the same port.
      const loopback = /^(127\.0\.0\.1|localhost)(:\d+)?$/.exec(host);
      const filesBase = loopback ? `${req.protocol}://files.localhost${loopback[2] ?? ''}${path}` : base;
      return { state: scope, base, filesBase };
    };
    await registerTenantRoutes(app, (scoped) => {
      routes(scoped, config, reach);
      controlRoutes(scoped, book);
    });
  };
}

function routes(
  app: FastifyInstance,
  config: Required<StockServerOptions>,
  reach: (req: FastifyRequest) => Reached,
): void {
  const route = (
    op: StockOperation,
    handler: (req: FastifyRequest, entry: StockLogEntry, reached: Reached) => Promise<Answer>,
  ) => serve(reach, config, op, handler);

  app.get(
    '/v2/images/search',
    route('search', async (req, entry, { base }) => searchAnswer(req, entry, config, base)),
  );
  app.post(
    '/v2/images/licenses',
    route('license', async (req, entry, { state, filesBase }) =>
      licenceAnswer(req, entry, config, state.signer, filesBase),
    ),
  );
  app.get(
    '/files/*',
    route('file', async (req, _entry, { state }) => fileAnswer(req, state.signer)),
  );
  app.get(
    '/thumbs/:id/:file',
    route('image', async (req) => thumbAnswer(req)),
  );
  app.get(
    '/covers/:file',
    route('image', async (req) => coverAnswer(req)),
  );
  app.get(
    HOST_CATEGORY_PATH,
    route('category', async (req, _entry, { base }) => hostCategoryAnswer(req, base)),
  );
  app.get(
    TEST_BED_CATEGORY_PATH,
    route('category', async (req, _entry, { base }) => testBedCategoryAnswer(req, base)),
  );
}

/** Runs a route: the strict checks, then a scripted fault of the scope or the normal answer; every request is logged. */
function serve(
  reach: (req: FastifyRequest) => Reached,
  config: Required<StockServerOptions>,
  op: StockOperation,
  handler: (req: FastifyRequest, entry: StockLogEntry, reached: Reached) => Promise<Answer>,
) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const reached = reach(req);
    const { state } = reached;
    const entry: StockLogEntry = { op, method: req.method, path: rawPath(req.url), statusCode: 0 };
    const query = logQuery(req.url);
    if (query) entry.query = query;
    state.record(entry);
    let answer: Answer;
    try {
      answer = await handler(req, entry, reached);
    } catch (error) {
      const refusal = error instanceof Refusal ? error : new Refusal(400, String(error));
      entry.statusCode = refusal.statusCode;
      entry.reason = refusal.message;
      return reply.code(refusal.statusCode).send({ status: refusal.statusCode, error: refusal.message });
    }
    const fault = state.faults.take(op);
    if (fault) {
      entry.fault = fault.kind;
      answer = await faulted(fault, answer, req, reply, entry);
      if (reply.sent || fault.kind === 'close' || fault.kind === 'stall') return reply;
    }
    entry.statusCode = answer.status;
    if (answer.file) return sendFile(reply, answer.file, config);
    if (answer.text !== undefined) return reply.code(answer.status).type('text/plain').send(answer.text);
    return reply.code(answer.status).type('application/json').send(JSON.stringify(answer.json));
  };
}

async function faulted(
  fault: StockFault,
  answer: Answer,
  req: FastifyRequest,
  reply: FastifyReply,
  entry: StockLogEntry,
): Promise<Answer> {
  switch (fault.kind) {
    case 'unauthorized':
      return { status: 401, json: { message: 'Invalid authorization (scripted)' } };
    case 'serverError':
      return { status: 500, json: { message: 'Internal error (scripted)' } };
    case 'notJson':
      return { status: 200, text: '<html>not json</html>' };
    case 'wrongType':
      return { status: 200, json: entry.op === 'category' ? { categoryList: 'x' } : { page: '1', data: 'x' } };
    case 'slow':
      await delay(fault.delayMs);
      return answer;
    case 'licenseError': {
      const data = ((answer.json as { data?: Record<string, unknown>[] }).data ?? []).map((item) => ({ ...item }));
      if (data[0]) {
        delete data[0].download;
        data[0].error = 'The licence was refused for this image (scripted)';
      }
      return { status: 200, json: { data } };
    }
    case 'emptyData':
      return { status: 200, json: { ...(answer.json as object), data: [] } };
    case 'notFound':
      return { status: 404, text: 'not found (scripted)' };
    case 'unsafeName': {
      const data = (answer.json as { data?: { download?: { url: string } }[] }).data ?? [];
      for (const item of data) {
        if (item.download) item.download.url = item.download.url.replace('/files/', '/files/..%2F..%2F');
      }
      return answer;
    }
    case 'close':
      entry.statusCode = -1;
      reply.hijack();
      req.raw.socket.destroy();
      return answer;
    case 'stall': {
      const file = answer.file ?? Buffer.alloc(0);
      entry.statusCode = 200;
      const part = file.subarray(0, Math.floor(file.length * 0.4));
      reply.raw.writeHead(200, {
        ...(reply.getHeaders() as Record<string, string>),
        'content-type': 'image/jpeg',
        'content-length': String(file.length),
      });
      reply.raw.write(part);
      // Nothing more: the client's watchdog or time-out ends it (noted in the log); the server's close ends the socket.
      req.raw.socket.once('close', () => {
        entry.dropped = true;
      });
      reply.hijack();
      return answer;
    }
  }
}

function sendFile(reply: FastifyReply, file: Buffer, config: Required<StockServerOptions>) {
  const { chunkBytes, chunkDelayMs } = config;
  async function* chunks() {
    for (let at = 0; at < file.length; at += chunkBytes) {
      yield file.subarray(at, at + chunkBytes);
      if (chunkDelayMs > 0) await delay(chunkDelayMs);
    }
  }
  return reply
    .code(200)
    .header('content-type', 'image/jpeg')
    .header('content-length', String(file.length))
    .send(Readable.from(chunks()));
}

function checkToken(req: FastifyRequest, expected: string, entry: StockLogEntry, config: Required<StockServerOptions>) {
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

function searchAnswer(
  req: FastifyRequest,
  entry: StockLogEntry,
  config: Required<StockServerOptions>,
  base: string,
): Answer {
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

function licenceAnswer(
  req: FastifyRequest,
  entry: StockLogEntry,
  config: Required<StockServerOptions>,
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

async function fileAnswer(req: FastifyRequest, signer: DownloadSigner): Promise<Answer> {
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

async function thumbAnswer(req: FastifyRequest): Promise<Answer> {
  const { id, file } = req.params as { id: string; file: string };
  const kind = file.replace(/\.jpg$/, '') as ThumbKind;
  const box = imageOf(id)?.thumbs[kind];
  if (!box || !file.endsWith('.jpg')) throw new Refusal(404, 'no such thumbnail');
  return { status: 200, file: await jpegOf(id, box.width, box.height) };
}

async function coverAnswer(req: FastifyRequest): Promise<Answer> {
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

function hostCategoryAnswer(req: FastifyRequest, base: string): Answer {
  const q = readQuery(
    req.url,
    HOST_CATEGORY_QUERY.map(([key]) => key),
  );
  for (const [key, value] of HOST_CATEGORY_QUERY) {
    if (q[key] !== value) throw new Refusal(400, `${key} must arrive unchanged as "${value}"`);
  }
  return { status: 200, json: categoryList(base) };
}

function testBedCategoryAnswer(req: FastifyRequest, base: string): Answer {
  const q = readQuery(req.url, TEST_BED_KEYS);
  for (const key of TEST_BED_KEYS) if (!q[key]) throw new Refusal(400, `${key} must not be empty`);
  if (q.version !== '1.0' || q.contentVer !== '1.0') throw new Refusal(400, 'version and contentVer must be "1.0"');
  return { status: 200, json: categoryList(base) };
}

function controlRoutes(app: FastifyInstance, book: TenantBook<StockState>): void {
  app.post('/_control/script', (req, reply) => {
    const state = book.resolve(req).scope;
    try {
      let body: unknown;
      try {
        body = JSON.parse(Buffer.isBuffer(req.body) ? req.body.toString('utf8') : '');
      } catch {
        throw new Refusal(400, 'control body is not JSON');
      }
      const entries = Array.isArray((body as { faults?: unknown }).faults)
        ? (body as { faults: unknown[] }).faults
        : [body];
      for (const fault of entries.map(parseFault)) state.faults.add(fault);
      return { ok: true, pending: state.faults.pending() };
    } catch (error) {
      return reply.code(400).send({ ok: false, error: error instanceof Error ? error.message : String(error) });
    }
  });
  app.get('/_control/script', (req) => ({ pending: book.resolve(req).scope.faults.pending() }));
  app.get('/_control/log', (req) => ({ log: book.resolve(req).scope.log }));
  app.post('/_control/reset', (req) => {
    book.resolve(req).scope.reset();
    return { ok: true };
  });
}
