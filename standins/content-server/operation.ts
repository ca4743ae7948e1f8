// One operation as a route: GET only, the strict query checks, then a scripted fault or the normal answer, and
// one line in the request log.
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type ContentFault, type ContentOperation, PAYLOAD_KEYS } from './faults.ts';
import { BadRequest, checkQuery, type KeyRule, parseQuery } from './query.ts';
import { type ContentLogEntry, type ContentServerState, redactQuery } from './state.ts';

/** An address that names nothing the server has (an unknown image); answered with 404. */
export class NotFound extends Error {
  override name = 'NotFound';
}

/** The answer of an operation: a JSON body, or raw bytes with their content type. */
export interface Answer {
  statusCode: number;
  body?: unknown;
  raw?: { contentType: string; data: Buffer };
  /** Send the headers and half the body, then destroy the socket (a connection lost mid-answer). */
  closeMidBody?: boolean;
}

export interface Call {
  /** The checked query values by key. */
  query: Record<string, string>;
  /** Path parameters of the route. */
  params: Record<string, string>;
  /** Absolute address of the stand-in's root (origin and prefix), without a trailing "/". */
  base: string;
}

export interface ContentRoute {
  op: ContentOperation;
  url: string;
  /** The query keys in their order with a rule each; an empty list allows no query at all. */
  rules: readonly KeyRule[];
  /** Files answer refusals in plain text; the API answers them in JSON. */
  textErrors?: boolean;
  handle(call: Call): Answer | Promise<Answer>;
}

export interface RouteOptions {
  /** Scheme, host and port that the answer's addresses name; default: the request's own. */
  publicOrigin?: string;
}

const OTHER_METHODS = ['POST', 'PUT', 'DELETE', 'PATCH'] as const;

function errorAnswer(textErrors: boolean, statusCode: number, reason: string): Answer {
  return textErrors
    ? { statusCode, raw: { contentType: 'text/plain; charset=utf-8', data: Buffer.from(reason) } }
    : { statusCode, body: { status: statusCode, error: reason } };
}

function bytesOf(answer: Answer): Buffer {
  if (answer.raw) return answer.raw.data;
  return answer.body === undefined ? Buffer.alloc(0) : Buffer.from(JSON.stringify(answer.body));
}

async function applyFault(route: ContentRoute, fault: ContentFault, normal: () => Promise<Answer>): Promise<Answer> {
  const textErrors = route.textErrors ?? false;
  switch (fault.kind) {
    case 'serverError':
      return errorAnswer(textErrors, 500, 'internal server error (scripted)');
    case 'slow':
      await sleep(fault.delayMs);
      return normal();
    case 'malformed':
      return {
        statusCode: 200,
        raw: { contentType: 'application/json; charset=utf-8', data: Buffer.from('{"status":"OK", "items": [{') },
      };
    case 'missingResult': {
      const answer = await normal();
      const key = PAYLOAD_KEYS[route.op]!;
      const { [key]: _dropped, ...rest } = answer.body as Record<string, unknown>;
      return { statusCode: answer.statusCode, body: rest };
    }
    case 'emptyBody':
      return { statusCode: 200, raw: { contentType: 'application/json; charset=utf-8', data: Buffer.alloc(0) } };
    case 'truncated': {
      const answer = await normal();
      const data = bytesOf(answer);
      const contentType = answer.raw?.contentType ?? 'application/json; charset=utf-8';
      return {
        statusCode: answer.statusCode,
        raw: { contentType, data: data.subarray(0, Math.floor(data.length / 2)) },
      };
    }
    case 'closed':
      return { ...(await normal()), closeMidBody: true };
    case 'respond':
      return fault.text !== undefined
        ? {
            statusCode: fault.statusCode,
            raw: { contentType: 'text/plain; charset=utf-8', data: Buffer.from(fault.text) },
          }
        : { statusCode: fault.statusCode, ...(fault.body !== undefined && { body: fault.body }) };
  }
}

async function send(reply: FastifyReply, answer: Answer): Promise<void> {
  if (answer.closeMidBody) {
    // The headers promise the whole body; half of it goes out and the connection is destroyed.
    const data = bytesOf(answer);
    reply.hijack();
    reply.raw.writeHead(answer.statusCode, {
      'content-length': data.length,
      'content-type': answer.raw?.contentType ?? 'application/json; charset=utf-8',
      ...(typeof reply.getHeader('access-control-allow-origin') === 'string' && {
        'access-control-allow-origin': reply.getHeader('access-control-allow-origin') as string,
        vary: 'Origin',
      }),
    });
    reply.raw.write(data.subarray(0, Math.floor(data.length / 2)), () => reply.raw.socket?.destroy());
    return;
  }
  reply.code(answer.statusCode);
  if (answer.raw) {
    reply.type(answer.raw.contentType);
    await reply.send(answer.raw.data);
  } else if (answer.body === undefined) {
    await reply.send(Buffer.alloc(0));
  } else {
    reply.type('application/json; charset=utf-8');
    await reply.send(Buffer.from(JSON.stringify(answer.body)));
  }
}

function originOf(options: RouteOptions, req: FastifyRequest): string {
  return options.publicOrigin ?? `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

/** Registers one operation; other methods on its address get a 400 that names GET. */
export function addOperation(
  app: FastifyInstance,
  state: ContentServerState,
  options: RouteOptions,
  route: ContentRoute,
): void {
  const textErrors = route.textErrors ?? false;
  const handler = async (req: FastifyRequest, reply: FastifyReply) => {
    const entry: ContentLogEntry = {
      op: route.op,
      method: req.method,
      path: req.url.split('?')[0] ?? '',
      statusCode: 0,
    };
    let answer: Answer;
    let fault: ContentFault | undefined;
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        throw new BadRequest(`method ${req.method} is not served here; use GET`);
      }
      const pairs = parseQuery(req.url);
      entry.query = redactQuery(pairs);
      const query = checkQuery(pairs, route.rules);
      const call: Call = {
        query,
        params: (req.params ?? {}) as Record<string, string>,
        base: `${originOf(options, req)}${app.prefix}`,
      };
      // The handler's own checks (an unknown catalogue kind, an unknown image) come before any scripted fault.
      const normal = await route.handle(call);
      fault = state.faults.take(route.op, query.product);
      answer = fault ? await applyFault(route, fault, async () => normal) : normal;
    } catch (error) {
      if (error instanceof BadRequest) answer = errorAnswer(textErrors, 400, error.message);
      else if (error instanceof NotFound) answer = errorAnswer(textErrors, 404, error.message);
      else answer = errorAnswer(textErrors, 500, String(error));
    }
    entry.statusCode = answer.statusCode;
    if (fault) entry.fault = fault.kind;
    else if (answer.statusCode >= 400) {
      const body = answer.body as { error?: string } | undefined;
      entry.reason = body?.error ?? answer.raw?.data.toString('utf8') ?? '';
    }
    state.record(entry);
    await send(reply, answer);
  };
  app.get(route.url, handler);
  app.route({ method: [...OTHER_METHODS], url: route.url, handler });
}
