// The control routes, for tests only: script faults per operation, read the request log, change the pace of
// tasks, move the clock, let tokens expire, add a saved model, and reset.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import sharp from 'sharp';
import type { ServerContext } from '../context.ts';
import { parseScript } from '../faults.ts';
import { PORTRAIT_EFFECTS, portrait } from '../features/portrait.ts';
import { orderTag } from '../orderToken.ts';
import { BadRequest } from '../shape.ts';
import { newId, type TaskRecord } from '../state.ts';
import type { Tenants } from '../tenants.ts';
import { expireAccessTokens } from '../tokens.ts';

/** A JPEG of the size with a gradient, the photo an order task's results are rendered from. */
function gradientPhoto(width: number, height: number): Promise<Buffer> {
  // Three bytes per pixel, matching the three channels given to sharp below; a different size
  // would not fit the raw description.
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Start of the pixel in the row-by-row buffer: at width 60, point (2, 1) begins at (1 * 60 +
      // 2) * 3 = 186.
      const at = (y * width + x) * 3;
      pixels[at] = 128;
      // Green grows to the right and blue downwards while red stays at 128. As x stays below width
      // the value stops short of 255: at width 60 the last column gets 59 / 60 * 255, rounded to
      // 251.
      pixels[at + 1] = Math.round((x / width) * 255);
      pixels[at + 2] = Math.round((y / height) * 255);
    }
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg()
    .toBuffer();
}

/**
 * A portrait task of a stored order, as if it had been run before this session: its styles, pack count and group,
 * finished (its results rendered from a gradient photo of the given size) or still running.
 */
async function orderTask(body: Record<string, unknown>, ctx: ServerContext): Promise<TaskRecord> {
  const now = ctx.now();
  // The defaults apply only to fields that are absent. An explicit null is kept and then refused
  // by the checks below.
  const { orderId, effect, paramIds, dstCount, groupId = 1, state = 'success', width = 600, height = 900 } = body;
  if (typeof orderId !== 'string' || orderId === '') throw new BadRequest('orderId must be a non-empty text');
  if (typeof effect !== 'string' || !(PORTRAIT_EFFECTS as readonly string[]).includes(effect)) {
    throw new BadRequest(`effect must be one of ${PORTRAIT_EFFECTS.join(', ')}`);
  }
  // An empty list must be refused because the first id becomes the task's paramId further down.
  if (!Array.isArray(paramIds) || paramIds.length === 0 || !paramIds.every((id) => Number.isInteger(id))) {
    throw new BadRequest('paramIds must be a non-empty list of integers');
  }
  if (!Number.isInteger(dstCount) || (dstCount as number) < 1) throw new BadRequest('dstCount must be at least 1');
  if (!Number.isInteger(groupId)) throw new BadRequest('groupId must be an integer');
  if (state !== 'success' && state !== 'running') throw new BadRequest('state must be success or running');
  const sides = [width, height];
  // The upper limit also bounds the memory used: at 2000 by 2000 the raw buffer takes 12,000,000
  // bytes.
  if (!sides.every((side) => Number.isInteger(side) && (side as number) >= 16 && (side as number) <= 2000)) {
    throw new BadRequest('width and height must be whole numbers of 16 to 2000');
  }
  const ids = paramIds as number[];
  // The photo the results come from, kept as an uploaded file so a running task can finish later.
  const photo = await gradientPhoto(width as number, height as number);
  const fileId = newId('f_');
  ctx.state.files.set(fileId, {
    fileId,
    contentType: 'image/jpeg',
    fileName: 'stored-order.jpg',
    effect,
    expiresAt: now,
    data: photo,
    width: width as number,
    height: height as number,
    tracks: [],
  });
  // Built as running in both cases and tied to the order only by its tag, the same derivation the
  // login uses. The branch below completes it if a finished task was asked for.
  const task: TaskRecord = {
    id: newId('t_'),
    feature: portrait,
    def: {
      effect,
      srcIds: [fileId],
      dstCount: dstCount as number,
      params: { paramGroupId: groupId, paramIds: ids },
      faceBoxes: [],
      paramIds: ids,
      paramId: ids[0]!,
    },
    sessionId: '',
    reqId: 0,
    createdAt: now,
    polls: 0,
    state: 'running',
    orderTag: orderTag(orderId),
    startTs: now,
  };
  if (state === 'success') {
    const source = { data: photo, width: width as number, height: height as number };
    const images: Buffer[] = [];
    // Renders one image after another, so their positions match the index that render receives: a
    // dstCount of 3 calls it with 0, 1 and 2.
    for (let index = 0; index < task.def.dstCount; index += 1)
      images.push(await portrait.render(task.def, source, index, []));
    task.images = images;
    task.state = 'success';
    task.endTs = now;
  }
  return task;
}

/**
 * Turns whatever was thrown, a failed check as well as JSON that does not parse, into a 400 whose
 * error field carries the message the tests compare.
 */
function refuse(reply: FastifyReply, error: unknown) {
  const reason = error instanceof Error ? error.message : String(error);
  return reply.code(400).send({ ok: false, error: reason });
}

/**
 * Zero is accepted despite the name; -1, 1.5 and the text "3" are refused. Undefined is passed
 * through and means that the setting was not sent and stays as it is.
 */
function positiveInteger(value: unknown, name: string): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw new BadRequest(`${name} must be a whole number`);
  }
  return value;
}

export function controlRoutes(app: FastifyInstance, tenants: Tenants): void {
  // Looked up for each request, so a control call touches only the faults, state and settings of
  // the tenant it resolves to.
  const ctxOf = (req: FastifyRequest) => tenants.resolve(req).ctx;
  const json = (body: unknown): Record<string, unknown> => {
    // The body is expected as raw bytes and parsed here. An empty body, or one that is not a
    // Buffer, counts as an empty object, while lists and bare values are refused.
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
      // Accepts either a list under faults or a single fault as the body itself.
      const entries = Array.isArray(body.faults) ? body.faults : [body];
      // Parses the entire list before adding anything, so one bad entry refuses the request
      // without leaving the others queued.
      const parsed = entries.map((entry) => parseScript(entry));
      for (const entry of parsed) ctx.faults.add(entry);
      return { ok: true, pending: ctx.faults.pending() };
    } catch (error) {
      return refuse(reply, error);
    }
  });

  app.get('/_control/script', (req) => ({ pending: ctxOf(req).faults.pending() }));
  app.delete('/_control/script', (req) => {
    ctxOf(req).faults.clear();
    return { pending: [] };
  });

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
      // Raises 0 to 1, so a task takes at least one poll.
      if (polls !== undefined) ctx.settings.pollsPerTask = Math.max(1, polls);
      if (nextTimeOut !== undefined) ctx.settings.nextTimeOutMs = nextTimeOut;
      const enhanceTimeOut = positiveInteger(body.enhanceTimeOutS, 'enhanceTimeOutS');
      if (enhanceTimeOut !== undefined) ctx.settings.enhanceTimeOutS = enhanceTimeOut;
      if (body.publicKeyForm === 'base64' || body.publicKeyForm === 'pemBody') {
        ctx.settings.publicKeyForm = body.publicKeyForm;
      } else if (body.publicKeyForm !== undefined) throw new BadRequest('publicKeyForm must be base64 or pemBody');
      const zeroBoxes = body.faceSwapZeroBoxes;
      if (zeroBoxes !== undefined) {
        // An empty list passes and clears the setting; any other list replaces the old one and is
        // not added to it.
        if (!Array.isArray(zeroBoxes) || !zeroBoxes.every((n) => Number.isInteger(n) && n >= 0)) {
          throw new BadRequest('faceSwapZeroBoxes must be a list of box positions (whole numbers from 0)');
        }
        ctx.settings.faceSwapZeroBoxes = zeroBoxes as number[];
      }
      // Answers with the values now in force, so a request with an empty body changes nothing and
      // simply reads them.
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
      // Adds to the offset already there: 1000 followed by 500 leaves the clock 1500 ms ahead, and
      // a negative number moves it back. Only reset returns it to zero.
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
      // Saving an id again replaces the effect it was stored with.
      ctx.state.models.set(modelId, { effect });
      return { ok: true };
    } catch (error) {
      return refuse(reply, error);
    }
  });

  app.post('/_control/order-task', async (req, reply) => {
    try {
      const ctx = ctxOf(req);
      // The await has to stay inside the try, or a refused body would reject past the catch and
      // miss the 400 answer. The task is stored only once it is complete, with its images if it is
      // finished.
      const task = await orderTask(json(req.body), ctx);
      ctx.state.tasks.set(task.id, task);
      return { ok: true, taskId: task.id };
    } catch (error) {
      return refuse(reply, error);
    }
  });

  // Clears faults, state, clock offset and zero boxes, but leaves the polls per task, the wait
  // times and the key form alone. Tests rely on this: they set the pace once in makeApp and reset
  // before each case.
  app.post('/_control/reset', (req) => {
    const ctx = ctxOf(req);
    ctx.faults.clear();
    ctx.state.reset();
    ctx.settings.clockOffsetMs = 0;
    ctx.settings.faceSwapZeroBoxes = [];
    return { ok: true };
  });
}
