// The control routes, for tests only: script faults per operation, read the request log, change the pace of
// tasks, move the clock, let tokens expire, add a saved model, and reset.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { parseScript } from '../faults.ts';
import { BadRequest } from '../shape.ts';
import type { Tenants } from '../tenants.ts';
import { expireAccessTokens } from '../tokens.ts';

function refuse(reply: FastifyReply, error: unknown) {
  const reason = error instanceof Error ? error.message : String(error);
  return reply.code(400).send({ ok: false, error: reason });
}

function positiveInteger(value: unknown, name: string): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw new BadRequest(`${name} must be a whole number`);
  }
  return value;
}

export function controlRoutes(app: FastifyInstance, tenants: Tenants): void {
  const ctxOf = (req: FastifyRequest) => tenants.resolve(req).ctx;
  const json = (body: unknown): Record<string, unknown> => {
    const text = Buffer.isBuffer(body) ? body.toString('utf8') : '';
    const parsed: unknown = text === '' ? {} : JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new BadRequest('control body must be a JSON object');
    }
    return parsed as Record<string, unknown>;
  };

  app.post('/_control/script', (req, reply) => {
    try {
      const ctx = ctxOf(req);
      const body = json(req.body);
      const entries = Array.isArray(body.faults) ? body.faults : [body];
      const parsed = entries.map((entry) => parseScript(entry));
      for (const entry of parsed) ctx.faults.add(entry);
      return { ok: true, pending: ctx.faults.pending() };
    } catch (error) {
      return refuse(reply, error);
    }
  });

  app.get('/_control/script', (req) => ({ pending: ctxOf(req).faults.pending() }));

  app.get('/_control/log', (req) => ({ log: ctxOf(req).state.log }));

  // The tasks the stand-in runs, with what their runs asked for (no token or order text).
  app.get('/_control/tasks', (req) => ({
    tasks: [...ctxOf(req).state.tasks.values()].map((task) => ({
      id: task.id,
      feature: task.feature.name,
      effect: task.def.effect,
      dstCount: task.def.dstCount,
      params: task.def.params,
      state: task.state,
    })),
  }));

  app.post('/_control/config', (req, reply) => {
    try {
      const ctx = ctxOf(req);
      const body = json(req.body);
      const polls = positiveInteger(body.pollsPerTask, 'pollsPerTask');
      const nextTimeOut = positiveInteger(body.nextTimeOutMs, 'nextTimeOutMs');
      if (polls !== undefined) ctx.settings.pollsPerTask = Math.max(1, polls);
      if (nextTimeOut !== undefined) ctx.settings.nextTimeOutMs = nextTimeOut;
      const enhanceTimeOut = positiveInteger(body.enhanceTimeOutS, 'enhanceTimeOutS');
      if (enhanceTimeOut !== undefined) ctx.settings.enhanceTimeOutS = enhanceTimeOut;
      if (body.publicKeyForm === 'base64' || body.publicKeyForm === 'pemBody') {
        ctx.settings.publicKeyForm = body.publicKeyForm;
      } else if (body.publicKeyForm !== undefined) throw new BadRequest('publicKeyForm must be base64 or pemBody');
      const zeroBoxes = body.faceSwapZeroBoxes;
      if (zeroBoxes !== undefined) {
        if (!Array.isArray(zeroBoxes) || !zeroBoxes.every((n) => Number.isInteger(n) && n >= 0)) {
          throw new BadRequest('faceSwapZeroBoxes must be a list of box positions (whole numbers from 0)');
        }
        ctx.settings.faceSwapZeroBoxes = zeroBoxes as number[];
      }
      const { pollsPerTask, nextTimeOutMs, enhanceTimeOutS, publicKeyForm, faceSwapZeroBoxes } = ctx.settings;
      return { ok: true, config: { pollsPerTask, nextTimeOutMs, enhanceTimeOutS, publicKeyForm, faceSwapZeroBoxes } };
    } catch (error) {
      return refuse(reply, error);
    }
  });

  app.post('/_control/clock', (req, reply) => {
    try {
      const ctx = ctxOf(req);
      const advance = json(req.body).advanceMs;
      if (typeof advance !== 'number' || !Number.isFinite(advance)) throw new BadRequest('advanceMs must be a number');
      ctx.settings.clockOffsetMs += advance;
      return { ok: true, now: ctx.now() };
    } catch (error) {
      return refuse(reply, error);
    }
  });

  app.post('/_control/expire-tokens', (req) => ({ ok: true, expired: expireAccessTokens(ctxOf(req)) }));

  app.post('/_control/model', (req, reply) => {
    try {
      const ctx = ctxOf(req);
      const { modelId, effect } = json(req.body);
      if (typeof modelId !== 'string' || typeof effect !== 'string' || !modelId || !effect) {
        throw new BadRequest('modelId and effect must be texts');
      }
      ctx.state.models.set(modelId, { effect });
      return { ok: true };
    } catch (error) {
      return refuse(reply, error);
    }
  });

  app.post('/_control/reset', (req) => {
    const ctx = ctxOf(req);
    ctx.faults.clear();
    ctx.state.reset();
    ctx.settings.clockOffsetMs = 0;
    ctx.settings.faceSwapZeroBoxes = [];
    return { ok: true };
  });
}
