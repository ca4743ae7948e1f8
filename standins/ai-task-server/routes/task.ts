// Run and pre-process (a task on uploaded file ids, in the form of the feature that its payload names), the
// status of a task, and its result images.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import type { Fault } from '../faults.ts';
import type { FeatureForm } from '../features/index.ts';
import { addOperation, type Call } from '../operation.ts';
import { BadRequest, check, int, NotFound, opt, ordered, req, type Shape, str } from '../shape.ts';
import { newId, type TaskRecord } from '../state.ts';
import type { Tenants } from '../tenants.ts';
import { accountOf } from '../tokens.ts';
import { storedImage } from './upload.ts';

/**
 * Default envelope of a run or pre-process request around the feature's own payload shape. A
 * feature that brings its own runBody replaces the whole envelope, not just the payload. The
 * access token may be null, and accountOf then decides what that means.
 */
function runBody(payload: Shape): Shape {
  return ordered(
    { key: 'accessToken', shape: str({ nonEmpty: true }), nullable: true },
    req('reqId', int()),
    req(
      'notify',
      ordered(
        req('os', str({ oneOf: ['android'] })),
        opt('app', str()),
        opt('apnsToken', str()),
        opt('extVars', str()),
      ),
    ),
    req('payload', payload),
    opt('locale', str({ pattern: /^[a-z]{2,3}(-[A-Za-z0-9]{2,8})*$/ })),
  );
}

const STATUS_BODY = ordered(
  req('accessToken', str({ nonEmpty: true })),
  req('taskId', str({ nonEmpty: true })),
  req('effect', str({ nonEmpty: true })),
);

/**
 * Runs before any shape check, because the shape to check depends on the feature found here. The
 * payload is therefore read as unknown, and one that is not an object counts as having no fields.
 */
function pickFeature(ctx: ServerContext, body: unknown): FeatureForm {
  const payload = (body as { payload?: unknown }).payload;
  const fields = typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : {};
  const featureId = fields.featureId;
  // The portrait family and the enhance name their feature by the payload's effect alone.
  if (featureId === undefined && typeof fields.effect === 'string') {
    // Held in a const so that its string type survives inside the callback below.
    const effect = fields.effect;
    const byEffect = ctx.features.find((candidate) => candidate.runEffects?.includes(effect));
    // An effect that no feature claims falls through and is refused below for its missing
    // featureId.
    if (byEffect) return byEffect;
  }
  if (typeof featureId !== 'string') throw new BadRequest('body.payload.featureId must be a string');
  const feature = ctx.features.find((candidate) => candidate.featureId === featureId);
  if (!feature) throw new BadRequest(`body.payload.featureId "${featureId}" is not a served feature`);
  return feature;
}

/**
 * Builds the handler shared by run and pre-process. Everything that can refuse the request happens
 * in the handler itself; the function it returns makes the state changes. Keep new checks in the
 * first part, or a refused request could leave a half-made task behind.
 */
function runHandler(isPreProcess: boolean) {
  return (call: Call) => {
    const { ctx } = call;
    const feature = pickFeature(ctx, call.body);
    if (isPreProcess && !feature.preProcess) throw new BadRequest(`${feature.name} has no pre-process`);
    check(call.body, (feature.runBody ?? runBody)(feature.payloadShape(isPreProcess)));
    const body = call.body as { accessToken: string | null; reqId: number; payload: Record<string, unknown> };
    call.info.reqId = body.reqId;
    call.info.featureId = feature.featureId;
    const account = accountOf(ctx, body.accessToken);
    // Only tested here; the id is recorded in the returned function. A request refused by a later
    // check thus leaves its reqId free, and the client may send it again.
    if (account.reqIds.has(body.reqId)) throw new BadRequest(`reqId ${body.reqId} was sent before`);
    const def = feature.readTask(body.payload, isPreProcess);
    call.info.effect = def.effect;
    // What a portrait run asked for, so that a test can read the styles, the photos and the face description.
    if (def.paramIds) call.info.paramIds = def.paramIds.join(',');
    call.info.srcCount = def.srcIds.length;
    const faces = def.params.src_face_info;
    if (Array.isArray(faces)) call.info.srcFaceInfo = faces.length;
    if (def.saveModel) call.info.saveModel = true;
    // A follow-up task must name a session that the same feature opened. A session id sent to
    // another feature is refused just like an unknown one.
    if (def.sessionId !== undefined) {
      const session = ctx.state.sessions.get(def.sessionId);
      if (!session || session.feature !== feature.featureId) throw new BadRequest('sessionId is not a session of ours');
      // A client learns the session id from the status answer of a task that succeeded.
      if (!session.succeeded) throw new BadRequest('sessionId names a session with no succeeded task yet');
    }
    const sources = def.srcIds.map((id) => storedImage(ctx, id));
    // Called only for its refusal: the references must be uploaded by now, but finish loads them
    // again when it renders.
    for (const id of def.refIds ?? []) storedImage(ctx, id);
    feature.checkSources?.(def, sources);
    // The model must have been saved under this task's effect; the same id with another effect is
    // refused.
    if (def.modelId !== undefined) {
      const model = ctx.state.models.get(def.modelId);
      if (!model || model.effect !== def.effect)
        throw new BadRequest('the pretrained model is not a saved model of this effect');
    }
    return () => {
      account.reqIds.add(body.reqId);
      const sessionId = def.sessionId ?? newId('s_');
      // A new session starts as not succeeded, and finish sets the flag. A continued session is
      // left alone, so it stays usable even when this later task fails.
      if (!ctx.state.sessions.has(sessionId)) {
        ctx.state.sessions.set(sessionId, { feature: feature.featureId, succeeded: false });
      }
      const task: TaskRecord = {
        id: newId('t_'),
        feature,
        def,
        sessionId,
        reqId: body.reqId,
        createdAt: ctx.now(),
        polls: 0,
        state: 'running',
      };
      // Ties the task to its order, which is how the order-token routes find it without an access
      // token.
      if (account.orderTag) task.orderTag = account.orderTag;
      ctx.state.tasks.set(task.id, task);
      call.info.taskId = task.id;
      const result: Record<string, unknown> = { taskId: task.id, sessionId };
      if (def.saveModel) {
        // The model is kept from the start of its training, trained on the first photo.
        const modelId = newId('m_');
        // With no source photo the sourceId key is left out altogether; a task on such a model
        // then has nothing to render from, and finish refuses it.
        ctx.state.models.set(modelId, { effect: def.effect, ...(def.srcIds[0] ? { sourceId: def.srcIds[0] } : {}) });
        result.modelId = modelId;
      } else if (def.modelId !== undefined) {
        result.modelId = def.modelId;
      }
      return { statusCode: 200, body: { status: 200, result } };
    };
  };
}

function unfinished(ctx: ServerContext): number {
  let count = 0;
  for (const task of ctx.state.tasks.values()) if (task.state === 'running') count += 1;
  return count;
}

function resultUrl(call: Call, task: TaskRecord, index: number): string {
  return `${call.base}/results/${task.id}/${index}.jpg`;
}

/**
 * Renders all the images and marks the task done. The state changes only after the last render, so
 * a render that throws leaves the task running with its polls already counted, and the next
 * counted poll tries again.
 */
async function finish(ctx: ServerContext, task: TaskRecord): Promise<void> {
  // A task on a saved model renders from the photo the model was trained on.
  const sourceId = task.def.srcIds[0] ?? ctx.state.models.get(task.def.modelId ?? '')?.sourceId;
  if (sourceId === undefined) throw new BadRequest('the task has no source photo');
  const source = storedImage(ctx, sourceId);
  const references = (task.def.refIds ?? []).map((id) => storedImage(ctx, id));
  const images: Buffer[] = [];
  // Images are rendered one after another, and the position in the array is the index used in the
  // result address.
  for (let index = 0; index < task.def.dstCount; index += 1) {
    images.push(await task.feature.render(task.def, source, index, references));
  }
  task.images = images;
  task.state = 'success';
  const session = ctx.state.sessions.get(task.sessionId);
  // From here on a new run may name this session id.
  if (session) session.succeeded = true;
  task.endTs = ctx.now();
}

/** The `result` of a status answer (by task id or by order token). */
export function statusAnswer(ctx: ServerContext, call: Call, task: TaskRecord): Record<string, unknown> {
  const running = task.state === 'running';
  // Time left, from the polls still to come: with 3 polls per task, 1 done and 1000 ms between
  // polls, it is 2000. The floor of 0 covers a task polled more often than the setting asks.
  const remainingMs = Math.max(0, ctx.settings.pollsPerTask - task.polls) * ctx.settings.nextTimeOutMs;
  // The first counted poll still shows the task as queued, and so does one held at zero polls by a
  // fault; from the second poll on it shows as being worked on.
  const queued = running && task.polls <= 1;
  const result: Record<string, unknown> = { status: task.state };
  if (task.error) result.error = task.error;
  result.version = '1';
  if (running) result.nextTimeOut = ctx.settings.nextTimeOutMs;
  if (task.startTs !== undefined) result.startTs = task.startTs;
  if (task.endTs !== undefined) result.endTs = task.endTs;
  if (running && task.feature.estDueTs) result.estDueTs = task.feature.estDueTs(remainingMs, ctx.now());
  if (task.state === 'success') {
    const urls = (task.images ?? []).map((_image, index) => resultUrl(call, task, index));
    // A feature may lay out its results itself. Otherwise there is one entry holding all the
    // images, whose style id falls back to the task's paramId and then to its effect.
    result.results = task.feature.statusResults?.(task, urls, ctx.settings) ?? [
      {
        id: 0,
        dstId: task.id,
        data: (task.images ?? []).map((image, index) => ({
          dstId: `${task.id}_${index}`,
          url: urls[index],
          dstKey: `results/${task.id}/${index}.jpg`,
          size: image.length,
          style_id: task.feature.styleIdOf?.(task.def, index) ?? String(task.def.paramId ?? task.def.effect),
        })),
      },
    ];
  }
  const misc = task.feature.statusMisc?.(task.def);
  if (misc) result.misc = misc;
  result.sessionId = task.sessionId;
  result.queuePos = queued ? 1 : 0;
  // Counts the running tasks of all accounts in this context, this one included; a finished task
  // reports 0.
  result.queueLen = running ? unfinished(ctx) : 0;
  return { status: 200, result };
}

/** One status request's step of a task: a poll moves it on, a scripted fault fails it or holds it. */
export async function advance(ctx: ServerContext, task: TaskRecord, fault: Fault | undefined): Promise<void> {
  // A finished or failed task never changes again, so later polls repeat the same outcome and a
  // fault scripted for them has no effect.
  if (task.state !== 'running') return;
  if (fault?.kind === 'errorStatus') {
    task.state = 'error';
    task.error = fault.error ?? 'the task failed (scripted)';
    task.endTs = ctx.now();
  } else if (fault?.kind !== 'stayRunning') {
    // With 3 polls per task, the first two leave it running and the third renders it within the
    // same request. A stayRunning fault skips this branch, so it neither counts as a poll nor sets
    // the start time.
    task.polls += 1;
    // Only the first counted poll sets the start; later ones keep it.
    task.startTs ??= ctx.now();
    if (task.polls >= ctx.settings.pollsPerTask) await finish(ctx, task);
  }
}

export function taskRoutes(app: FastifyInstance, tenants: Tenants): void {
  addOperation(app, tenants, {
    op: 'run',
    method: 'POST',
    url: '/api/task/run',
    json: true,
    handle: runHandler(false),
  });
  addOperation(app, tenants, {
    op: 'preProcess',
    method: 'POST',
    url: '/api/task/pre-process',
    json: true,
    handle: runHandler(true),
  });

  addOperation(app, tenants, {
    op: 'status',
    method: 'POST',
    url: '/api/task/status',
    json: true,
    handle(call) {
      const { ctx } = call;
      const taskId = (call.body as { taskId?: unknown }).taskId;
      // Looked up before the check, because the feature may have its own status shape. An unknown
      // or non-string id gets the default shape, so a malformed body is reported ahead of an
      // unknown task.
      const named = typeof taskId === 'string' ? ctx.state.tasks.get(taskId) : undefined;
      check(call.body, named?.feature.statusBody ?? STATUS_BODY);
      const body = call.body as { accessToken: string; taskId: string; effect?: string; actIds?: number[] };
      accountOf(ctx, body.accessToken);
      const task = ctx.state.tasks.get(body.taskId);
      if (!task) throw new BadRequest('taskId is not a task of ours');
      const actIds = task.feature.statusActIds;
      if (actIds) {
        // Comparing the JSON text makes order and length count: [2,1] does not match [1,2]. A
        // missing list becomes undefined and is refused as well.
        if (JSON.stringify(body.actIds) !== JSON.stringify(actIds)) {
          throw new BadRequest(`actIds must be [${actIds.join(', ')}] for this task`);
        }
      } else if (!task.feature.statusEffects.includes(body.effect ?? '')) {
        throw new BadRequest(`effect must be ${task.feature.statusEffects.join(' or ')} for this task`);
      }
      call.info.taskId = task.id;
      // The task moves on before the answer is built, so the poll that completes it already
      // carries the result addresses.
      return async (fault) => {
        await advance(ctx, task, fault);
        call.info.state = task.state;
        return { statusCode: 200, body: statusAnswer(ctx, call, task) };
      };
    },
  });

  addOperation(app, tenants, {
    op: 'result',
    method: 'GET',
    url: '/results/:taskId/:file',
    json: false,
    textErrors: true,
    handle(call) {
      const { ctx } = call;
      const { taskId, file } = call.req.params as { taskId: string; file: string };
      // Only digits followed by .jpg give an index: "0.jpg" is the first image, "a.jpg" gives
      // undefined. A malformed name, an unknown task, a task without images yet and an index past
      // the end all end in the same not-found answer.
      const index = /^(\d+)\.jpg$/.exec(file)?.[1];
      const image = index === undefined ? undefined : ctx.state.tasks.get(taskId)?.images?.[Number(index)];
      if (!image) throw new NotFound('no such result image');
      call.info.taskId = taskId;
      return () => ({ statusCode: 200, raw: { contentType: 'image/jpeg', data: image } });
    },
  });
}
