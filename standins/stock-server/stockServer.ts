// The stock-photo stand-in as a fastify plugin: its routes, each run through the checks and answers of answers.ts,
// then a scripted fault of the request's scope; licensed files sent in chunks; the control routes.
import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { allowAnyOrigin } from '../cors.ts';
import { registerTenantRoutes, TenantBook } from '../tenants.ts';
import {
  type Answer,
  coverAnswer,
  fileAnswer,
  HOST_CATEGORY_PATH,
  hostCategoryAnswer,
  licenceAnswer,
  STOCK_DEFAULTS,
  type StockConfig,
  type StockServerOptions,
  searchAnswer,
  TEST_BED_CATEGORY_PATH,
  testBedCategoryAnswer,
  thumbAnswer,
} from './answers.ts';
import { parseFault, type StockFault, type StockOperation } from './faults.ts';
import { Refusal, rawPath } from './query.ts';
import { logQuery, makeState, type StockLogEntry, type StockState } from './state.ts';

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

function routes(app: FastifyInstance, config: StockConfig, reach: (req: FastifyRequest) => Reached): void {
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
  config: StockConfig,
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

function sendFile(reply: FastifyReply, file: Buffer, config: StockConfig) {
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
  app.delete('/_control/script', (req) => {
    book.resolve(req).scope.faults.clear();
    return { pending: [] };
  });
  app.get('/_control/log', (req) => ({ log: book.resolve(req).scope.log }));
  app.post('/_control/reset', (req) => {
    book.resolve(req).scope.reset();
    return { ok: true };
  });
}
