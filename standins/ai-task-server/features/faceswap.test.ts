// @vitest-environment node
// The face-swap form's refusals, and its signed addresses that last an hour (the client pools them).
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BASE_PATH, makeApp, samplePhoto, send } from '../testClient.ts';
import { type InitResult, init, login, put, type UploadEntry } from '../testSession.ts';

/**
 * Set once in `beforeAll` and shared by every test here, so the helpers below can be called only
 * from inside a running test.
 */
let app: FastifyInstance;
let api: InitResult;
let token: string;
/**
 * `body` raises this before each use, so no two bodies built here carry the same request number.
 */
let reqId = 0;

beforeAll(async () => {
  app = await makeApp({ pollsPerTask: 1 });
  api = await init(app);
  token = await login(app, api);
});

afterAll(async () => {
  await app.close();
});

/**
 * Asks for `count` signed addresses in one request; nothing is stored until a photo is PUT to one.
 * The `faceSwap` effect ties them to the form whose addresses last an hour.
 */
async function uploads(count: number): Promise<UploadEntry[]> {
  const files = Array.from({ length: count }, (_, i) => ({ contentType: 'image/jpeg', fileName: `${i}-p.jpg` }));
  const reply = await send(app, api.file.getReqUrl, {
    json: { accessToken: token, urlType: 'Upload', files, effect: 'faceSwap' },
  });
  return (reply.json() as { results: UploadEntry[] }).results;
}

async function stored(): Promise<string> {
  const [entry] = await uploads(1);
  expect((await put(app, entry!, await samplePhoto())).statusCode).toBe(200);
  return entry!.fileId;
}

/**
 * Unlike the enhance form, `notify` is sent and the effect sits inside the payload. `dstCount`
 * must be 0 for a pre-process and 1 for a run, or the shape itself refuses the body.
 */
function body(fileSets: Record<string, unknown>, params: Record<string, unknown>, dstCount: number) {
  reqId += 1;
  return {
    accessToken: token,
    reqId,
    notify: { os: 'android' },
    payload: { fileSets, acts: [{ id: 0, params }], custom: { dstCount }, effect: 'faceSwap', featureId: 'FaceSwap' },
  };
}

/**
 * Left, top, right, bottom in photo pixels: a face 80 wide and 100 high.
 */
const box = [40, 40, 120, 140];
/**
 * Valid parameters for one face. Spreading `extra` last replaces a value but leaves its key in
 * place, so the order the shape demands holds. `ref_face_bbox` has one list of boxes per user
 * photo, while `src_face_bbox` is flat because there is a single target.
 */
const swap = (extra: Record<string, unknown> = {}) => ({
  face_mapping: [{ index: 0, position: 0 }],
  ref_face_bbox: [[box]],
  src_face_bbox: [box],
  nsfw_check: true,
  ...extra,
});

describe('face-swap form', () => {
  // Columns are the name, whether it is a pre-process, the parameters and a fragment of the
  // expected error. Vitest reads the table before `beforeAll` runs, so file ids and the token are
  // filled in later. The box starting at x 400 misses the 320 pixel wide photo entirely: its
  // clipped width would be 320 - 400 = -80.
  it.each([
    ['detection without boxes named true', true, { detection: true, nsfw_check: true }, 'detection must be true'],
    ['boxes with detection false', true, { detection: false, src_face_bbox: [[box]], nsfw_check: true }, 'detection'],
    ['nsfw_check false', true, { detection: false, nsfw_check: false }, 'nsfw_check must be true'],
    [
      'a box off the photo',
      true,
      { detection: true, src_face_bbox: [[[400, 300, 500, 400]]], nsfw_check: true },
      'outside',
    ],
    ['an inverted box', false, swap({ src_face_bbox: [[120, 40, 40, 140]] }), 'inverted'],
    ['a mapping to no user photo', false, swap({ face_mapping: [{ index: 1, position: 0 }] }), 'names no refIds photo'],
    ['a mapping to no face', false, swap({ face_mapping: [{ index: 0, position: 1 }] }), 'names no face'],
    ['a mapping short of a box', false, swap({ face_mapping: [] }), 'every src_face_bbox box'],
  ])('refuses %s', async (_name, isPreProcess, params, reason) => {
    const [target, user] = [await stored(), await stored()];
    const json = isPreProcess
      ? body({ srcIds: [target] }, params, 0)
      : body({ srcIds: [target], refIds: [user] }, params, 1);
    const reply = await send(app, isPreProcess ? api.task.preProcess : api.task.run, { json });
    expect(reply.statusCode).toBe(400);
    // Status 400 is shared by all the checks, so the fragment proves that the intended one refused
    // the body.
    expect((reply.json() as { error: string }).error).toContain(reason);
  });

  it('keeps an upload address valid for an hour, not longer', async () => {
    // Both addresses are issued together and so expire together; one is used before the hour is
    // up, the other after.
    const [early, late] = await uploads(2);
    const clock = (advanceMs: number) =>
      send(app, `http://localhost${BASE_PATH}/_control/clock`, { json: { advanceMs } });
    await clock(50 * 60_000);
    expect((await put(app, early!, await samplePhoto())).statusCode).toBe(200);
    // Advances add up: 50 + 11 = 61 minutes, just past the 60 minute limit, while the first upload
    // at 50 was still within it.
    await clock(11 * 60_000);
    expect((await put(app, late!, await samplePhoto())).statusCode).toBe(403);
    await send(app, `http://localhost${BASE_PATH}/_control/reset`, { json: {} });
  });
});
