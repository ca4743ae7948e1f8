import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { allowAnyOrigin } from '../cors.ts';
import { registerTenantRoutes, TenantBook } from '../tenants.ts';
import { parseSearchFault, type SearchFault, SearchFaultBook, type SearchOperation } from './faults.ts';
import { DEV_KEY_ID, DEV_SECRET } from './keys.ts';
import { resultsFor, SAMPLE_FILES } from './results.ts';

export interface SearchServerOptions {
  /** Key identifier the service knows (the development pair by default). */
  keyId?: string;
  /** Signing secret of that key identifier. */
  secret?: string;
  /** Folder of the sample photos served as results (the reference host's samples by default). */
  samplesDir?: string;
  /** Milliseconds since the epoch; tests pass a clock of their own. */
  now?: () => number;
  /**
   * Where the results' pages (`hostPageUrl`) live, as a site of their own would (no trailing "/"); by default the
   * stand-in's own `/pages/`.
   */
  pagesBase?: string;
}

/** How long an issued timestamp signs searches, in milliseconds. */
export const TIMESTAMP_VALID_MS = 5 * 60 * 1000;
/** The query keys of a search, exactly these, in this order. */
export const SEARCH_KEYS = ['platform', 'product', 'version', 'versiontype', 'q', 't', 'keyid', 'signature'] as const;
/** Issued timestamps remembered at most (oldest forgotten first). */
const ISSUED_LIMIT = 10_000;
const LOG_LIMIT = 2000;
const BODY_LIMIT = 64 * 1024;
/** Edge of the thumbnails in pixels (the longer side). */
const THUMB_EDGE = 240;

/** One request as the log shows it; the signing secret never appears (it is never sent). */
export interface SearchLogEntry {
  op: SearchOperation | 'image' | 'page' | 'unknown';
  method: string;
  path: string;
  query?: [string, string][];
  statusCode: number;
  reason?: string;
  fault?: string;
}

class Refused extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** The raw query pairs in the order sent; each key and value must decode as a URI component ("+" stays "+"). */
export function readQuery(url: string): [string, string][] {
  const at = url.indexOf('?');
  if (at < 0 || at === url.length - 1) return [];
  return url
    .slice(at + 1)
    .split('&')
    .map((piece) => {
      const equals = piece.indexOf('=');
      if (equals < 0) throw new Refused(400, `query part ${JSON.stringify(piece)} has no "="`);
      const decode = (raw: string) => {
        try {
          return decodeURIComponent(raw);
        } catch {
          throw new Refused(400, `${JSON.stringify(raw)} does not decode as a URI component`);
        }
      };
      return [decode(piece.slice(0, equals)), decode(piece.slice(equals + 1))];
    });
}

/** The signature the service expects: lower-case hex SHA-256 of q without whitespace + secret + t + keyid. */
export function expectedSignature(q: string, t: string, keyId: string, secret: string): string {
  return createHash('sha256')
    .update(`${q.replace(/\s+/g, '')}${secret}${t}${keyId}`, 'utf8')
    .digest('hex');
}

/** What one scope remembers between requests: its timestamps, faults and log. */
interface SearchScope {
  /** Issued timestamps (seconds, as text) and when they were issued (ms). */
  issued: Map<string, number>;
  faults: SearchFaultBook;
  log: SearchLogEntry[];
  /** The scope's clock held at this time (ms since the epoch), so that searches repeat one address; none: it runs. */
  heldAt?: number;
}

function makeScope(): SearchScope {
  return { issued: new Map(), faults: new SearchFaultBook(), log: [] };
}

function pageHtml(title: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1><p>A page of the search stand-in.</p></body></html>`;
}

/**
 * The strict stand-in of the web image search service as a fastify plugin: the server clock, the signed search,
 * the result images and pages, and control routes for tests; below `/t/<tenant>/` a scope of its own (../tenants.ts).
 */
export function searchServer(options: SearchServerOptions = {}): FastifyPluginAsync {
  const keyId = options.keyId ?? DEV_KEY_ID;
  const secret = options.secret ?? DEV_SECRET;
  const now = options.now ?? (() => Date.now());
  const samplesDir =
    options.samplesDir ?? resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', 'host', 'samples');
  const thumbs = new Map<string, Promise<Buffer>>();

  const record = ({ log }: SearchScope, entry: SearchLogEntry) => {
    log.push(entry);
    if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
  };

  const clock = (scope: SearchScope): number => scope.heldAt ?? now();

  const issue = (scope: SearchScope): number => {
    const { issued } = scope;
    const at = clock(scope);
    const t = Math.floor(at / 1000);
    issued.delete(String(t));
    issued.set(String(t), at);
    if (issued.size > ISSUED_LIMIT) issued.delete(issued.keys().next().value as string);
    return t;
  };

  const baseOf = (req: FastifyRequest, path: string) => `${req.protocol}://${req.headers.host ?? 'localhost'}${path}`;

  /** Runs one operation of a scope: scripted faults around the handler, every outcome logged. */
  async function operate(
    scope: SearchScope,
    op: SearchOperation,
    req: FastifyRequest,
    reply: FastifyReply,
    handle: (fault: SearchFault | undefined, query: [string, string][]) => unknown,
  ) {
    const path = req.url.split('?')[0] ?? req.url;
    let query: [string, string][] | undefined;
    try {
      query = readQuery(req.url);
      const fault = scope.faults.take(op);
      const entry: SearchLogEntry = { op, method: req.method, path, query, statusCode: 200 };
      if (fault) entry.fault = fault.kind;
      if (fault?.kind === 'slow') await new Promise((done) => setTimeout(done, fault.delayMs));
      if (fault?.kind === 'serverError') {
        record(scope, { ...entry, statusCode: 500 });
        return reply.code(500).send({ error: 'scripted server error' });
      }
      const body = handle(fault, query);
      record(scope, entry);
      return reply.code(200).send(body);
    } catch (error) {
      const status = error instanceof Refused ? error.statusCode : 500;
      const reason = error instanceof Error ? error.message : String(error);
      record(scope, { op, method: req.method, path, ...(query ? { query } : {}), statusCode: status, reason });
      return reply.code(status).send({ status, error: reason });
    }
  }

  function checkSearch(scope: SearchScope, query: [string, string][]): string {
    const { issued } = scope;
    const keys = query.map(([key]) => key);
    if (keys.length !== SEARCH_KEYS.length || SEARCH_KEYS.some((key, i) => keys[i] !== key)) {
      throw new Refused(
        400,
        `query keys must be ${SEARCH_KEYS.join(', ')} in this order; got ${keys.join(', ') || 'none'}`,
      );
    }
    const v = Object.fromEntries(query) as Record<(typeof SEARCH_KEYS)[number], string>;
    if (v.platform !== 'android')
      throw new Refused(400, `platform must be "android", not ${JSON.stringify(v.platform)}`);
    if (v.version !== '1.0') throw new Refused(400, `version must be "1.0", not ${JSON.stringify(v.version)}`);
    for (const key of ['product', 'versiontype'] as const) {
      if (v[key] === '' || v[key] === 'null') throw new Refused(400, `${key} must be a non-empty text`);
    }
    const at = issued.get(v.t);
    if (at === undefined || clock(scope) - at > TIMESTAMP_VALID_MS) {
      throw new Refused(
        452,
        `t ${JSON.stringify(v.t)} is not a timestamp issued in the last ${TIMESTAMP_VALID_MS / 60000} minutes`,
      );
    }
    if (v.keyid !== keyId) throw new Refused(403, `keyid ${JSON.stringify(v.keyid)} is not known`);
    if (v.signature !== expectedSignature(v.q, v.t, keyId, secret)) {
      throw new Refused(403, 'signature does not match q, t and keyid');
    }
    return v.q;
  }

  const routes = (app: FastifyInstance, book: TenantBook<SearchScope>) => {
    app.get('/service/V2/getServerTimestamp', (req, reply) => {
      const { scope } = book.resolve(req);
      return operate(scope, 'timestamp', req, reply, (fault) => {
        switch (fault?.kind) {
          case 'timestampText':
            return { timestamp: String(issue(scope)) };
          case 'timestampFraction':
            return { timestamp: issue(scope) + 0.5 };
          case 'timestampMissing':
            return { time: issue(scope) };
          case 'staleTimestamp':
            return { timestamp: Math.floor(clock(scope) / 1000) - 3600 };
          default:
            return { timestamp: issue(scope) };
        }
      });
    });

    app.get('/service/aiface/search', (req, reply) => {
      const { scope, path } = book.resolve(req);
      return operate(scope, 'search', req, reply, (fault, query) => {
        const q = checkSearch(scope, query);
        const value: unknown[] = resultsFor(q, baseOf(req, path), options.pagesBase);
        if (fault?.kind === 'missingHostPageUrl' && value.length > 0) {
          const { hostPageUrl: _dropped, ...rest } = value[0] as Record<string, string>;
          value[0] = rest;
        }
        if (fault?.kind === 'notObject') value.unshift(42);
        return { value };
      });
    });

    app.get<{ Params: { kind: string; file: string } }>('/images/:kind/:file', async (req, reply) => {
      const { scope } = book.resolve(req);
      const path = req.url.split('?')[0] ?? req.url;
      const { kind, file } = req.params;
      const known = (SAMPLE_FILES as readonly string[]).includes(file) && (kind === 'thumb' || kind === 'full');
      if (!known) {
        record(scope, { op: 'image', method: req.method, path, statusCode: 404, reason: `no ${kind} image ${file}` });
        return reply.code(404).type('text/plain').send(`no ${kind} image ${file}`);
      }
      let bytes: Buffer;
      if (kind === 'full') bytes = await readFile(resolve(samplesDir, file));
      else {
        let made = thumbs.get(file);
        if (!made) {
          made = (async () => {
            const sharp = (await import('sharp')).default;
            const source = await readFile(resolve(samplesDir, file));
            return sharp(source).resize(THUMB_EDGE, THUMB_EDGE, { fit: 'inside' }).jpeg({ quality: 80 }).toBuffer();
          })();
          thumbs.set(file, made);
        }
        bytes = await made;
      }
      record(scope, { op: 'image', method: req.method, path, statusCode: 200 });
      return reply.code(200).type('image/jpeg').send(bytes);
    });

    app.get<{ Params: { page: string } }>('/pages/:page', (req, reply) => {
      const path = req.url.split('?')[0] ?? req.url;
      record(book.resolve(req).scope, { op: 'page', method: req.method, path, statusCode: 200 });
      return reply
        .code(200)
        .type('text/html; charset=utf-8')
        .send(pageHtml(req.params.page.replace(/[^\w.-]/g, '')));
    });

    app.post('/_control/script', (req, reply) => {
      const { faults } = book.resolve(req).scope;
      try {
        const raw = Buffer.isBuffer(req.body) ? req.body.toString('utf8') : '';
        const body = raw === '' ? {} : (JSON.parse(raw) as Record<string, unknown>);
        const entries = Array.isArray(body.faults) ? body.faults : [body];
        const parsed = entries.map((entry) => parseSearchFault(entry));
        for (const entry of parsed) faults.add(entry);
        return { ok: true, pending: faults.pending() };
      } catch (error) {
        return reply.code(400).send({ ok: false, error: error instanceof Error ? error.message : String(error) });
      }
    });
    app.get('/_control/script', (req) => ({ pending: book.resolve(req).scope.faults.pending() }));
    app.get('/_control/log', (req) => ({ log: book.resolve(req).scope.log }));
    app.post('/_control/clock', (req, reply) => {
      const scope = book.resolve(req).scope;
      const raw = Buffer.isBuffer(req.body) ? req.body.toString('utf8') : '';
      let at: unknown;
      try {
        at = raw === '' ? undefined : (JSON.parse(raw) as { at?: unknown } | null)?.at;
      } catch {
        at = Number.NaN;
      }
      if (at !== undefined && !Number.isSafeInteger(at)) {
        return reply.code(400).send({ ok: false, error: 'at must be an integer of ms since the epoch, or absent' });
      }
      if (at === undefined) delete scope.heldAt;
      else scope.heldAt = at as number;
      return { ok: true, heldAt: scope.heldAt ?? null };
    });
    app.post('/_control/reset', (req) => {
      const scope = book.resolve(req).scope;
      delete scope.heldAt;
      scope.faults.clear();
      scope.log.length = 0;
      scope.issued.clear();
      return { ok: true };
    });
  };

  return async (app) => {
    app.removeAllContentTypeParsers();
    app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: BODY_LIMIT }, (_req, body, done) => done(null, body));
    allowAnyOrigin(app);
    const book = new TenantBook(makeScope, (reason) => new Refused(400, reason), app.prefix);
    await registerTenantRoutes(app, (scope) => routes(scope, book));
  };
}
