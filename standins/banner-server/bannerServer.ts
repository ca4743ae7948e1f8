/*
 * Serves a fixed banner list, generated pictures and stored clips as a fastify plugin, with
 * control routes through which tests change the answers. A request is first resolved to its scope,
 * which holds the faults, log and list variant of the root or of one tenant. A scripted fault is
 * then taken: it either ends the request, delays it, or is passed on to spoil the list body.
 * Generated pictures are shared by the scopes of one plugin instance, since they depend on group
 * and ratio alone.
 */
import { readFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply } from 'fastify';
import { allowAnyOrigin } from '../cors.ts';
import { readQuery } from '../search-server/searchServer.ts';
import { registerTenantRoutes, TenantBook } from '../tenants.ts';
import { type BannerFault, BannerFaultBook, type BannerOperation, parseBannerFault } from './faults.ts';
import {
  BANNER_QUERY,
  bannerList,
  DEFAULT_VARIANT,
  IMAGE_SIZES,
  type ListVariant,
  RATIOS,
  type RatioName,
} from './fixtures.ts';

export interface BannerServerOptions {
  /** Milliseconds since the epoch; tests pass a clock of their own. */
  now?: () => number;
}

/** The list's path below the stand-in's prefix. */
export const LIST_PATH = '/v1/interstitial/banners';

/**
 * One answered or broken-off request. A statusCode of 0 means that no answer was sent, because the
 * connection closed first.
 */
export interface BannerLogEntry {
  op: BannerOperation | 'unknown';
  path: string;
  statusCode: number;
  reason?: string;
  fault?: string;
}

/**
 * Applies to each scope's log separately.
 */
const LOG_LIMIT = 2000;
/**
 * Resolved from this module's own place, so the working directory of the process does not matter.
 */
const clipsDir = resolve(dirname(fileURLToPath(import.meta.url)), 'clips');

/**
 * Carries the status to answer with. The list route reads it in its catch block; the tenant book
 * throws the same type for a refused tenant, where fastify takes the status from the statusCode
 * property.
 */
class Refused extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** The query must carry exactly the reference host's parameters, decoded to the same values. */
export function checkQuery(url: string): void {
  const pairs = readQuery(url);
  const got = new Map<string, string>();
  for (const [key, value] of pairs) {
    // Without this check the later value would silently replace the earlier one in the map, and a
    // repeated key with a right last value would pass.
    if (got.has(key)) throw new Refused(400, `query key ${JSON.stringify(key)} appears twice`);
    got.set(key, value);
  }
  const expected = Object.entries(BANNER_QUERY);
  for (const [key, value] of expected) {
    if (!got.has(key)) throw new Refused(400, `query lacks ${JSON.stringify(key)}`);
    if (got.get(key) !== value) {
      throw new Refused(400, `query ${key} must be ${JSON.stringify(value)}, got ${JSON.stringify(got.get(key))}`);
    }
  }
  // By now every expected key is present with its right value, so what is left over is extra.
  // Object.hasOwn keeps inherited names such as "toString" from counting as expected.
  const extra = [...got.keys()].filter((key) => !Object.hasOwn(BANNER_QUERY, key));
  if (extra.length > 0) throw new Refused(400, `query has keys it must not have: ${extra.join(', ')}`);
}

/**
 * Draws a gradient PNG: red is fixed at hue, green grows to the right and blue downwards. sharp is
 * loaded at the first picture, so a server that serves none never needs it.
 */
async function pictureBytes(width: number, height: number, hue: number): Promise<Buffer> {
  const sharp = (await import('sharp')).default;
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Three bytes per pixel, row by row: in a picture 4 wide, the pixel x=1, y=2 starts at
      // (2*4+1)*3 = 27.
      const at = (y * width + x) * 3;
      pixels[at] = hue;
      pixels[at + 1] = Math.round((x / width) * 220);
      pixels[at + 2] = Math.round((y / height) * 220);
    }
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .png()
    .toBuffer();
}

/** What one scope remembers between requests: its faults, log and list variant. */
interface BannerScope {
  faults: BannerFaultBook;
  log: BannerLogEntry[];
  variant: ListVariant;
}

/**
 * The default variant is copied, so scopes do not share one object.
 */
function makeScope(): BannerScope {
  return { faults: new BannerFaultBook(), log: [], variant: { ...DEFAULT_VARIANT } };
}

function record({ log }: BannerScope, entry: BannerLogEntry): void {
  log.push(entry);
  // Drops the oldest entries in place: the 2001st entry pushes out the first.
  if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
}

/**
 * The strict stand-in of the banner list server as a fastify plugin: the list of two units, their pictures and
 * clips, and control routes for tests; below `/t/<tenant>/` a scope of its own (../tenants.ts), whose list names
 * media in that scope.
 */
export function bannerServer(options: BannerServerOptions = {}): FastifyPluginAsync {
  const now = options.now ?? (() => Date.now());
  // Holds promises, not finished bytes, so two requests for the same picture at the same time
  // share one rendering. The keys are built from checked group and ratio names, which bounds the
  // map whatever paths are requested.
  const pictures = new Map<string, Promise<Buffer>>();

  const picture = (key: string, ratio: RatioName, hue: number) => {
    let made = pictures.get(key);
    if (!made) {
      made = pictureBytes(IMAGE_SIZES[ratio].width, IMAGE_SIZES[ratio].height, hue);
      pictures.set(key, made);
    }
    return made;
  };

  /** The bytes and type of a media path below "media/", or null. */
  async function mediaOf(file: string): Promise<{ bytes: Buffer; type: string } | null> {
    const [group, name, extra] = file.split('/');
    if (group !== 'picture' && group !== 'video') return null;
    const hue = group === 'picture' ? 200 : 60;
    if (name === 'main.png') return { bytes: await picture(`${group}/main`, '16to9', hue), type: 'image/png' };
    // An unsafe last segment is served under the ratio's folder.
    const ratioFolder = RATIOS.find((ratio) => ratio === name);
    // Any third segment will do, even an empty one: "picture/20to9/x" gives the same bytes as
    // "picture/20to9.png".
    if (ratioFolder && extra !== undefined) {
      return { bytes: await picture(`${group}/${ratioFolder}`, ratioFolder, hue), type: 'image/png' };
    }
    const image = /^(20to9|16to9|4to3)\.png$/.exec(name ?? '');
    if (image) {
      const ratio = image[1] as RatioName;
      return { bytes: await picture(`${group}/${ratio}`, ratio, hue), type: 'image/png' };
    }
    const clip = /^(loop|broken)-(20to9|16to9|4to3)\.webm$/.exec(name ?? '');
    // The pattern admits fixed names only, so the file read below is one of three loop clips. A
    // broken clip is plain text sent with the WebM type, for testing how a player handles it.
    // Clips under "picture" do not exist.
    if (group === 'video' && clip) {
      if (clip[1] === 'broken') return { bytes: Buffer.from('this is not a WebM clip'), type: 'video/webm' };
      return { bytes: await readFile(resolve(clipsDir, `loop-${clip[2]}.webm`)), type: 'video/webm' };
    }
    return null;
  }

  // Returns true when the fault has ended the request, and the route must then send nothing more.
  // False means to go on with the normal answer, after the delay if the fault was slow.
  async function faulted(
    scope: BannerScope,
    fault: BannerFault | undefined,
    reply: FastifyReply,
    entry: BannerLogEntry,
  ) {
    if (!fault) return false;
    // Written into the caller's entry, so the fault is also logged when the route goes on and
    // records the request itself.
    entry.fault = fault.kind;
    if (fault.kind === 'slow') {
      // The normal answer after the delay; nothing once the client has given up (its connection closed).
      const gaveUp = await new Promise<boolean>((done) => {
        const timer = setTimeout(() => done(false), fault.delayMs);
        // Whichever comes first settles the promise. Clearing the timer keeps an abandoned request
        // from holding it until the delay ends.
        reply.raw.once('close', () => {
          clearTimeout(timer);
          done(true);
        });
      });
      if (!gaveUp) return false;
      record(scope, { ...entry, statusCode: 0 });
      return true;
    }
    if (fault.kind === 'close') {
      record(scope, { ...entry, statusCode: 0 });
      reply.raw.socket?.destroy();
      return true;
    }
    if (fault.kind === 'serverError') {
      record(scope, { ...entry, statusCode: 500 });
      await reply.code(500).send({ error: 'scripted server error' });
      return true;
    }
    if (fault.kind === 'notFound') {
      record(scope, { ...entry, statusCode: 404 });
      await reply.code(404).send({ error: 'scripted not found' });
      return true;
    }
    // The remaining kinds change the list's content and are applied in listBody.
    return false;
  }

  // Builds the list as text, so that a fault can also return something that is not JSON. The
  // missing key and the wrong type touch just the first banner of the first unit; the rest stays
  // valid.
  function listBody(fault: BannerFault | undefined, base: string, variant: ListVariant): string {
    const list = bannerList(base, variant, now());
    const first = (list.result[0] as { banners: Record<string, unknown>[] }).banners[0]!;
    switch (fault?.kind) {
      case 'missingKey':
        delete first.adUnitItemID;
        break;
      case 'wrongType':
        first.lastModified = String(first.lastModified);
        break;
      case 'emptyResult':
        return JSON.stringify({ result: [] });
      case 'resultNotList':
        return JSON.stringify({ result: { adUnit: {} } });
      // The route still sends this with status 200 and the JSON type, so the client finds out only
      // when it parses the body.
      case 'notJson':
        return '<html>not json</html>';
      default:
        break;
    }
    return JSON.stringify(list);
  }

  const routes = (app: FastifyInstance, book: TenantBook<BannerScope>) => {
    app.get(LIST_PATH, async (req, reply) => {
      const { scope, path: root } = book.resolve(req);
      const path = req.url.split('?')[0] ?? req.url;
      const entry: BannerLogEntry = { op: 'list', path, statusCode: 200 };
      try {
        // Checked before a fault is taken, so a refused query does not use up a scripted fault.
        checkQuery(req.url);
      } catch (error) {
        const status = error instanceof Refused ? error.statusCode : 400;
        const reason = error instanceof Error ? error.message : String(error);
        record(scope, { ...entry, statusCode: status, reason });
        return reply.code(status).send({ error: reason });
      }
      const fault = scope.faults.take('list');
      if (await faulted(scope, fault, reply, entry)) return reply;
      record(scope, entry);
      // Media addresses repeat the host the client used and the root of its scope, so following
      // them leads back to the same tenant.
      const base = `${req.protocol}://${req.headers.host ?? 'localhost'}${root}`;
      return reply
        .code(200)
        .type('application/json')
        .send(listBody(fault, base, scope.variant));
    });

    app.get('/media/*', async (req, reply) => {
      const { scope, path: root } = book.resolve(req);
      // With the root "/banner/t/run-a", the address "/banner/t/run-a/media/picture/4to3.png"
      // gives "picture/4to3.png". A media fault is matched against this text.
      const raw = (req.url.split('?')[0] ?? '').slice(`${root}/media/`.length);
      const entry: BannerLogEntry = { op: 'media', path: `media/${raw}`, statusCode: 200 };
      // The fault comes before the lookup, so it also acts on a file that does not exist.
      if (await faulted(scope, scope.faults.take('media', raw), reply, entry)) return reply;
      const media = await mediaOf(raw);
      if (!media) {
        record(scope, { ...entry, statusCode: 404, reason: 'no such media' });
        return reply.code(404).send({ error: 'no such media' });
      }
      record(scope, entry);
      return reply
        .code(200)
        .header('content-type', media.type)
        .header('content-length', String(media.bytes.length))
        .send(media.bytes);
    });

    app.post('/_control/script', async (req, reply) => {
      const { faults } = book.resolve(req).scope;
      const entries = Array.isArray(req.body) ? req.body : [req.body];
      try {
        // map parses the whole list before the first add, so one malformed entry leaves the
        // pending faults as they were.
        for (const entry of entries.map(parseBannerFault)) faults.add(entry);
      } catch (error) {
        return reply.code(400).send({ error: error instanceof Error ? error.message : String(error) });
      }
      return { pending: faults.pending() };
    });

    // Read like every other stand-in's pending list, so one reader serves them all.
    app.get('/_control/script', (req) => ({ pending: book.resolve(req).scope.faults.pending() }));
    app.delete('/_control/script', (req) => {
      book.resolve(req).scope.faults.clear();
      return { pending: [] };
    });

    app.post('/_control/variant', async (req, reply) => {
      const scope = book.resolve(req).scope;
      const body = (req.body ?? {}) as Record<string, unknown>;
      // Changes go into a copy that replaces the variant after the last key has passed, so a
      // refused body changes nothing. Keys the body does not name keep their present value.
      const next = { ...scope.variant };
      for (const [key, value] of Object.entries(body)) {
        if (!Object.hasOwn(DEFAULT_VARIANT, key)) return reply.code(400).send({ error: `unknown variant ${key}` });
        // missingRatio is checked apart because it may be null or one of the ratio names; other
        // keys must have the type of their default.
        const expected = key === 'missingRatio' ? 'string' : typeof DEFAULT_VARIANT[key as keyof ListVariant];
        const ok =
          key === 'missingRatio' ? value === null || RATIOS.includes(value as RatioName) : typeof value === expected;
        if (!ok) return reply.code(400).send({ error: `variant ${key} has the wrong type` });
        (next as Record<string, unknown>)[key] = value;
      }
      scope.variant = next;
      return { variant: next };
    });

    app.get('/_control/log', (req) => ({ log: book.resolve(req).scope.log }));

    // Resets the scope of this request alone; other tenants and the drawn pictures stay.
    app.post('/_control/reset', (req) => {
      const scope = book.resolve(req).scope;
      scope.faults.clear();
      scope.log.length = 0;
      scope.variant = { ...DEFAULT_VARIANT };
      return { reset: true };
    });
  };

  return async (app) => {
    allowAnyOrigin(app, 'GET, OPTIONS');
    // Made at registration, when the prefix is known, so each registration of the plugin has
    // scopes of its own.
    const book = new TenantBook(makeScope, (reason) => new Refused(400, reason), app.prefix);
    await registerTenantRoutes(app, (scoped) => routes(scoped, book));
  };
}
