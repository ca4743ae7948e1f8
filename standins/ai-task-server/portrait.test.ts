// @vitest-environment node
// The portrait form's own checks: runs named by effect, saved models, and the order-token routes' answers.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { encryptOrderText, makeApp, samplePhoto, send } from './testClient.ts';
import { type InitResult, init, login, put, type UploadEntry } from './testSession.ts';

/**
 * One server serves the whole file. Tests are separated by the reset in beforeEach, not by a new
 * app, so whatever reset leaves alone, such as the polls per task set in beforeAll, holds for all
 * of them.
 */
let app: FastifyInstance;
/**
 * Widens InitResult with the two order-token routes used below. The value is only cast to this
 * type in beforeEach, so a route left out of the init answer would show up as a failing request,
 * not as a type error.
 */
let api: InitResult & { task: { getStatusByIdToken: string; deleteByIdToken: string } };
let token: string;
let fileId: string;
/**
 * Counts on across tests and is not set back in beforeEach, so no two runs sent through run()
 * carry the same number.
 */
let reqId = 0;

/**
 * Encrypts with the key of the latest init, so it can only be called once beforeEach has filled
 * api. Each call stamps the current time and builds a new token.
 */
const orderToken = (orderId: string) =>
  encryptOrderText(api.misc.publicKey, `orderId=${orderId}&timestamp=${Date.now()}`);

/** Stands for the file uploaded before each test (tables are built before it exists). */
const UPLOADED = '@uploaded';

/**
 * Swaps the placeholder for the real file id on the JSON text, which reaches it at any depth, then
 * parses the text again. The round trip keeps the order of the named keys, and the row whose
 * params do not begin with paramGroupId depends on that.
 */
function run(body: Record<string, unknown>) {
  reqId += 1;
  const payload = JSON.parse(JSON.stringify(body).replaceAll(UPLOADED, fileId)) as Record<string, unknown>;
  return send(app, api.task.run, {
    json: { accessToken: token, reqId, notify: { os: 'android', extVars: 'history=true' }, payload },
  });
}

/**
 * Wraps params into a single act with id 0. By default a run asks for two images from the uploaded
 * file. To send no photos, pass an empty srcIds, which means giving custom as well because it
 * comes first.
 */
function payload(
  effect: string,
  params: Record<string, unknown>,
  custom: Record<string, unknown> = { dstCount: 2 },
  srcIds = [UPLOADED],
) {
  return { fileSets: { srcIds }, acts: [{ id: 0, params }], custom, effect };
}

// With one poll per task the first status answer already reports success, so the order-token tests
// can read results without a polling loop.
beforeAll(async () => {
  app = await makeApp({ pollsPerTask: 1, nextTimeOutMs: 5 });
});

afterAll(async () => {
  await app.close();
});

// The order matters: reset drops what the last test left, init supplies the routes and the public
// key, login encrypts with that key, and the upload request needs the token from login. A reset
// placed later would wipe the account or the file just made.
beforeEach(async () => {
  await send(app, 'http://localhost/standins/ai-task/_control/reset', { json: {} });
  api = (await init(app)) as typeof api;
  token = await login(app, api, 'order-1');
  const reply = await send(app, api.file.getReqUrl, {
    json: {
      accessToken: token,
      urlType: 'Upload',
      files: [{ contentType: 'image/jpeg', fileName: 'p.jpg' }],
      effect: 'headshot',
    },
  });
  const [entry] = (reply.json() as { results: UploadEntry[] }).results;
  // The upload is asserted here so that a broken setup fails at this line and not later as a
  // puzzling refusal of a run.
  expect((await put(app, entry!, await samplePhoto())).statusCode).toBe(200);
  fileId = entry!.fileId;
});

/**
 * Valid face data for one face: a box of four numbers, fractions allowed, and a landmark list of
 * exactly ten. The refusal rows below start from these and spoil one thing, for instance by
 * cutting the list to eight.
 */
const box = [10.5, 20, 110, 140];
const points = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

describe('portrait runs', () => {
  // Face fields may be left out altogether. When they are sent, the three must agree: here
  // num_faces is 2, with two boxes and two landmark lists.
  it.each([
    ['no face parameters', {}],
    ['two faces', { num_faces: 2, face_bbox: [box, box], face_landmarks: [points, points] }],
  ])('takes a fashion run with %s', async (_name, faces) => {
    const reply = await run(payload('fashion', { paramGroupId: 1, paramIds: [6001], ...faces }));
    expect(reply.statusCode).toBe(200);
  });

  // The expected text matters as much as the 400, since it shows that the row was refused for its
  // own reason. The two m_x rows differ only in srcIds: with a photo the answer complains about
  // srcIds although m_x is unknown there too, so that rule is reported first.
  it.each<[string, Record<string, unknown>, RegExp]>([
    [
      'params not led by paramGroupId',
      payload('headshot', { paramIds: [1], paramGroupId: 1 }),
      /begin with paramGroupId/,
    ],
    [
      'a fractional group id',
      payload('headshot', { paramGroupId: 1.5, paramIds: [1] }),
      /paramGroupId must be an integer/,
    ],
    ['an unknown effect', payload('portraitX', { paramGroupId: 1, paramIds: [1] }), /featureId/],
    [
      'a model saved for headshot',
      payload('headshot', { paramGroupId: 1, paramIds: [1] }, { dstCount: 2, saveModel: true }),
      /keeps no saved models/,
    ],
    [
      'an unknown pretrained model',
      payload('avatarV2', { paramGroupId: 1, paramIds: [1], pretrained_model_s3_key: 'm_x' }, { dstCount: 2 }, []),
      /not a saved model/,
    ],
    [
      'photos with a pretrained model',
      payload('avatarV2', { paramGroupId: 1, paramIds: [1], pretrained_model_s3_key: 'm_x' }),
      /takes no srcIds/,
    ],
    [
      'fashion faces whose count differs from the boxes',
      payload('fashion', { paramGroupId: 1, paramIds: [1], num_faces: 2, face_bbox: [box], face_landmarks: [points] }),
      /face_bbox must hold num_faces \(2\) boxes/,
    ],
    [
      'fashion faces whose count differs from the landmark lists',
      payload('fashion', { paramGroupId: 1, paramIds: [1], num_faces: 1, face_bbox: [box], face_landmarks: [] }),
      /face_landmarks must hold num_faces \(1\) lists/,
    ],
    [
      'a fashion landmark list of eight numbers',
      payload('fashion', {
        paramGroupId: 1,
        paramIds: [1],
        num_faces: 1,
        face_bbox: [box],
        face_landmarks: [points.slice(0, 8)],
      }),
      /face_landmarks entries are 10 numbers/,
    ],
    [
      'fashion boxes without a face count',
      payload('fashion', { paramGroupId: 1, paramIds: [1], face_bbox: [box], face_landmarks: [points] }),
      /num_faces must be a whole number/,
    ],
  ])('refuses %s', async (_name, body, reason) => {
    const reply = await run(body);
    expect(reply.statusCode).toBe(400);
    expect((reply.json() as { error: string }).error).toMatch(reason);
  });

  it('answers status by order token with the pack over the styles, then "Invalid task" once deleted', async () => {
    // Three images over styles 5 and 6 go round the list: image 0 takes 5, image 1 takes 6, image
    // 2 takes 5 again. That gives the order 5, 6, 5 checked below, and the counts of 2 and 1 in
    // actItems.
    const started = await run(payload('headshot', { paramGroupId: 97, paramIds: [5, 6], face: [1] }, { dstCount: 3 }));
    expect(started.statusCode).toBe(200);
    const status = await send(app, api.task.getStatusByIdToken, {
      json: { idToken: orderToken('order-1'), effect: 'headshot' },
    });
    const result = (
      status.json() as { result: { status: string; results: { data: { style_id: string }[] }[]; misc: unknown } }
    ).result;
    expect(result.status).toBe('success');
    expect(result.results[0]?.data.map((entry) => entry.style_id)).toEqual(['5', '6', '5']);
    expect(result.misc).toMatchObject({
      custom: { dstCount: 3 },
      params: [
        { id: 5, groupId: 97 },
        { id: 6, groupId: 97 },
      ],
      actItems: [
        { count: 2, style_id: '5' },
        { count: 1, style_id: '6' },
      ],
    });

    // No task was run for order-2, so its token, though well formed, must not reach the task of
    // order-1. The whole body is compared, which pins the error code as well.
    const other = await send(app, api.task.getStatusByIdToken, {
      json: { idToken: orderToken('order-2'), effect: 'headshot' },
    });
    expect(other.statusCode).toBe(400);
    expect(other.json()).toEqual({ status: 400, error: 'Invalid task', errorCode: 'INVALID_TASK' });
    const deleted = await send(app, api.task.deleteByIdToken, {
      json: { idToken: orderToken('order-1'), effect: 'headshot' },
    });
    expect(deleted.statusCode).toBe(200);
    // A newly made token for the same order is refused too, so it is the task that has gone and
    // not just one token that was used up.
    const after = await send(app, api.task.getStatusByIdToken, {
      json: { idToken: orderToken('order-1'), effect: 'headshot' },
    });
    expect(after.statusCode).toBe(400);
  });

  it("a stored order's task made through the control answers finished with its images, or running", async () => {
    const control = 'http://localhost/standins/ai-task/_control/order-task';
    // Nobody logs in or runs anything for order-7 in this test; its task exists only because this
    // route puts it there. The status route then finds it through the order token alone.
    const made = await send(app, control, {
      json: {
        orderId: 'order-7',
        effect: 'fashion',
        paramIds: [11, 12],
        dstCount: 3,
        groupId: 4,
        width: 60,
        height: 90,
      },
    });
    expect(made.statusCode).toBe(200);
    const status = await send(app, api.task.getStatusByIdToken, {
      json: { idToken: orderToken('order-7'), effect: 'fashion' },
    });
    const result = (status.json() as { result: { status: string; results: { data: { url: string }[] }[] } }).result;
    expect(result.status).toBe('success');
    expect(result.results[0]?.data).toHaveLength(3);
    const image = await send(app, result.results[0]!.data[2]!.url.replace(/^https?:\/\/[^/]+/, 'http://localhost'));
    expect(image.statusCode).toBe(200);
    // The task is stored as running, and the fault scripted next is tied to the same order, so the
    // two together decide what the first poll answers.
    await send(app, control, {
      json: { orderId: 'order-8', effect: 'avtV2Img', paramIds: [1], dstCount: 2, state: 'running' },
    });
    await send(app, 'http://localhost/standins/ai-task/_control/script', {
      json: { op: 'statusByIdToken', kind: 'stayRunning', orderId: 'order-8' },
    });
    const poll = async () => {
      const reply = await send(app, api.task.getStatusByIdToken, {
        json: { idToken: orderToken('order-8'), effect: 'avtV2Img' },
      });
      return (reply.json() as { result: { status: string } }).result.status;
    };
    // Held once by the fault, then it finishes from its stored photo on the next poll (one poll per task here).
    expect(await poll()).toBe('running');
    expect(await poll()).toBe('success');
    // The other fields are valid, so the effect alone causes the refusal: enhance is not one of
    // the portrait effects the route accepts.
    const refused = await send(app, control, {
      json: { orderId: 'order-9', effect: 'enhance', paramIds: [1], dstCount: 1 },
    });
    expect(refused.statusCode).toBe(400);
  });

  it('takes a fault scripted for one order only on requests of that order, and lists it under the order tag', async () => {
    await run(payload('headshot', { paramGroupId: 97, paramIds: [5] }, { dstCount: 1 }));
    // The fault is bound to order-2 while the only task belongs to order-1. The pending list shows
    // the order as eight hex digits under scope, not as the id that was sent.
    const script = await send(app, 'http://localhost/standins/ai-task/_control/script', {
      json: { op: 'statusByIdToken', kind: 'respond', statusCode: 500, body: { status: 500 }, orderId: 'order-2' },
    });
    const pending = (script.json() as { pending: { scope?: string }[] }).pending;
    expect(pending).toEqual([
      { op: 'statusByIdToken', kind: 'respond', left: 1, scope: expect.stringMatching(/^[0-9a-f]{8}$/) },
    ]);
    const status = (orderId: string) =>
      send(app, api.task.getStatusByIdToken, { json: { idToken: orderToken(orderId), effect: 'headshot' } });
    // Trace of the single fault: order-1 passes and leaves it pending, order-2 uses it up and gets
    // 500, and the second call for order-2 gets the ordinary 400 because that order has no task.
    expect((await status('order-1')).statusCode).toBe(200);
    expect((await status('order-2')).statusCode).toBe(500);
    expect((await status('order-2')).statusCode).toBe(400);
    const log = await send(app, 'http://localhost/standins/ai-task/_control/log');
    expect(JSON.stringify(log.json())).not.toContain('order-2');
    // A run fault cannot be narrowed to an order this way; the script route answers 400 and does
    // not queue it for everyone.
    const refused = await send(app, 'http://localhost/standins/ai-task/_control/script', {
      json: { op: 'run', kind: 'serverError', orderId: 'order-1' },
    });
    expect(refused.statusCode).toBe(400);
  });
});
