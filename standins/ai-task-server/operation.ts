// One protocol operation as a route: the method and content-type checks, the JSON body, the strict checks of the
// handler, then a scripted fault or the normal answer, and one line in the request log.
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from './context.ts';
import type { Fault, Operation } from './faults.ts';
import { BadRequest, NotFound, Unauthorized } from './shape.ts';
import type { Tenants } from './tenants.ts';

/** The answer of an operation: a JSON body, or raw bytes with their content type. */
export interface Answer {
  statusCode: number;
  body?: unknown;
  raw?: { contentType: string; data: Buffer };
  headers?: Record<string, string>;
}

/** Runs the operation's effect once its request passed the checks; status faults reach it here. */
export type Perform = (fault: Fault | undefined) => Promise<Answer> | Answer;

export interface Call {
  req: FastifyRequest;
  /** The stand-in (root or tenant) the request reached. */
  ctx: ServerContext;
  /** The parsed JSON body (POST operations) or the raw bytes (PUT). */
  body: unknown;
  /** Absolute address of the stand-in's root, without a trailing "/". */
  base: string;
  /** Scheme, host and port the addresses name. */
  origin: string;
  /** Non-secret facts for the request log (effect, task id, account type, order tag, reqId). */
  info: Record<string, string | number | boolean>;
}

export interface OperationRoute {
  op: Operation;
  method: 'GET' | 'POST' | 'PUT';
  url: string;
  /** POST operations take a JSON body. */
  json: boolean;
  /** The storage and result paths answer refusals in plain text; the API answers them in JSON. */
  textErrors?: boolean;
  /** Status used for a refused credential: 401 on the API, 403 on the storage paths. */
  unauthorizedStatus?: number;
  handle(call: Call): Promise<Perform> | Perform;
}

const ALL_METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'] as const;

function errorBody(json: boolean, statusCode: number, errorCode: string, reason: string): Answer {
  return json
    ? { statusCode, body: { status: statusCode, errorCode, error: reason } }
    : { statusCode, raw: { contentType: 'text/plain; charset=utf-8', data: Buffer.from(reason) } };
}

function faultAnswer(fault: Fault, json: boolean): Answer | undefined {
  switch (fault.kind) {
    case 'unauthorized':
      return errorBody(json, 401, 'UNAUTHORIZED', 'access token is not accepted (scripted)');
    case 'serverError':
      return errorBody(json, 500, 'INTERNAL_ERROR', 'internal server error (scripted)');
    case 'rateLimited': {
      const rateInfo =
        fault.rateInfo === undefined ? { consumed: 10, max: 10, period: 1, periodUnit: 'day' } : fault.rateInfo;
      return {
        statusCode: 429,
        body: rateInfo
          ? { status: 429, result: { rateInfo }, errorCode: 'RATE_LIMITED', error: 'daily quota used up' }
          : { status: 429, errorCode: 'RATE_LIMITED', error: 'daily quota used up' },
      };
    }
    case 'respond':
      return { statusCode: fault.statusCode, body: fault.body };
    default:
      return undefined;
  }
}

function originOf(ctx: ServerContext, req: FastifyRequest): string {
  return ctx.settings.publicOrigin ?? `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

function bodyKeys(body: unknown): string[] | undefined {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && !Buffer.isBuffer(body)
    ? Object.keys(body)
    : undefined;
}

function parseJsonBody(req: FastifyRequest): unknown {
  const type = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  if (type !== 'application/json') {
    throw new BadRequest(`Content-Type must be application/json, not ${req.headers['content-type'] ?? 'absent'}`);
  }
  const raw = Buffer.isBuffer(req.body) ? req.body.toString('utf8') : '';
  let body: unknown;
  try {
    body = JSON.parse(raw);
  } catch {
    throw new BadRequest('body is not JSON');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new BadRequest('body must be a JSON object');
  }
  return body;
}

async function send(reply: FastifyReply, answer: Answer, fault: Fault['kind'] | undefined): Promise<void> {
  reply.code(answer.statusCode);
  for (const [name, value] of Object.entries(answer.headers ?? {})) reply.header(name, value);
  let data: Buffer;
  if (answer.raw) {
    reply.type(answer.raw.contentType);
    data = answer.raw.data;
  } else if (answer.body === undefined) {
    data = Buffer.alloc(0);
  } else {
    reply.type('application/json; charset=utf-8');
    data = Buffer.from(JSON.stringify(answer.body));
  }
  const half = data.subarray(0, Math.floor(data.length / 2));
  if (fault === 'closed') {
    // The headers promise the whole body; half of it goes out and the connection is destroyed.
    reply.hijack();
    const headers: Record<string, string | number> = { 'content-length': data.length };
    const type = reply.getHeader('content-type');
    if (typeof type === 'string') headers['content-type'] = type;
    reply.raw.writeHead(answer.statusCode, headers);
    reply.raw.write(half, () => reply.raw.socket?.destroy());
    return;
  }
  // A truncated answer keeps its status and type but loses the second half of its bytes.
  await reply.send(fault === 'truncated' ? half : data);
}

/**
 * Waits before a slow answer. The wait ends early when the client gives up (its time-out closed the connection)
 * or the server closes, so a scripted delay past a client's time-out never holds a test's shutdown.
 */
async function delay(ctx: ServerContext, reply: FastifyReply, ms: number): Promise<void> {
  const controller = new AbortController();
  const stop = () => controller.abort();
  reply.raw.once('close', stop);
  ctx.pendingDelays.add(controller);
  try {
    await sleep(ms, undefined, { signal: controller.signal });
  } catch {
    // Aborted: the answer below goes nowhere, or to a server that is closing.
  } finally {
    ctx.pendingDelays.delete(controller);
    reply.raw.off('close', stop);
  }
}

/** Longest hold of a held request: it ends when the client goes away or the server closes (24 days). */
const HOLD_MS = 2 ** 31 - 1;

/** What a handler noted of the request, for its log line. */
function withInfo(call: Call): { info?: Call['info'] } {
  return Object.keys(call.info).length > 0 ? { info: call.info } : {};
}

/** Registers one operation; every other method on its address gets a 400 that names the right one. */
export function addOperation(app: FastifyInstance, tenants: Tenants, route: OperationRoute): void {
  app.route({
    method: [...ALL_METHODS],
    url: route.url,
    handler: async (req, reply) => {
      // A bad tenant id throws here; the plugin's error handler answers it.
      const scope = tenants.resolve(req);
      const { ctx } = scope;
      const origin = originOf(ctx, req);
      const call: Call = { req, ctx, body: undefined, base: `${origin}${scope.path}`, origin, info: {} };
      const entry = {
        op: route.op,
        method: req.method,
        path: req.url.split('?')[0] ?? '',
      };
      let answer: Answer;
      let fault: Fault | undefined;
      try {
        if (req.method !== route.method) {
          throw new BadRequest(`method ${req.method} is not served here; use ${route.method}`);
        }
        call.body = route.json ? parseJsonBody(req) : req.body;
        const perform = await route.handle(call);
        const order = call.info.orderTag;
        fault = ctx.faults.take(route.op, typeof order === 'string' ? order : undefined);
        if (fault?.kind === 'hold') {
          ctx.state.record({ ...entry, statusCode: 0, fault: 'hold', ...withInfo(call) });
          await delay(ctx, reply, HOLD_MS);
          reply.hijack();
          reply.raw.destroy();
          await perform(fault);
          return;
        }
        const scripted = fault && faultAnswer(fault, !route.textErrors);
        if (scripted) answer = scripted;
        else {
          if (fault?.kind === 'slow') await delay(ctx, reply, fault.delayMs);
          answer = await perform(fault);
          if (fault?.kind === 'emptyBody') answer = { statusCode: answer.statusCode };
        }
      } catch (error) {
        if (error instanceof BadRequest) answer = errorBody(!route.textErrors, 400, 'BAD_REQUEST', error.message);
        else if (error instanceof NotFound) answer = errorBody(!route.textErrors, 404, 'NOT_FOUND', error.message);
        else if (error instanceof Unauthorized) {
          answer = errorBody(!route.textErrors, route.unauthorizedStatus ?? 401, 'UNAUTHORIZED', error.message);
        } else answer = errorBody(!route.textErrors, 500, 'INTERNAL_ERROR', String(error));
      }
      const reason =
        answer.statusCode >= 400 && !fault
          ? ((answer.body as { error?: string } | undefined)?.error ?? answer.raw?.data.toString('utf8'))
          : undefined;
      const keys = route.json ? bodyKeys(call.body) : undefined;
      ctx.state.record({
        ...entry,
        statusCode: answer.statusCode,
        ...(reason !== undefined && { reason }),
        ...(fault && { fault: fault.kind }),
        ...(keys && { keys }),
        ...withInfo(call),
      });
      await send(reply, answer, fault?.kind);
    },
  });
}
