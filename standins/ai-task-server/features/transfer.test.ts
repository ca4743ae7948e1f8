// @vitest-environment node
// The look-transfer form end to end through `inject`: both file sets uploaded, the face geometry with its real
// head pose, a scripted error text, and a result that carries the reference photo's colour over the source face.
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BASE_PATH, makeApp, samplePhoto, send } from '../testClient.ts';
import { type InitResult, login, put, type UploadEntry } from '../testSession.ts';

/**
 * One server serves every test here, so tests don't get a fresh state; each opens its own session
 * and uploads its own two files instead.
 */
let app: FastifyInstance;

beforeAll(async () => {
  // With two polls per task, the first status request still finds the task running and the second
  // finds it finished, which the first test relies on.
  app = await makeApp({ pollsPerTask: 2, nextTimeOutMs: 5 });
});

afterAll(async () => {
  await app.close();
});

/**
 * 168 whole numbers are 84 x, y pairs laid flat, the exact length the form's shape demands. The
 * values run from 40 to 89 and repeat; their positions play no part in the result.
 */
const landmarks = Array.from({ length: 168 }, (_, i) => 40 + (i % 50));
/**
 * Box, landmarks and pose are each wrapped in an outer list with one entry per face. The form
 * refuses a body where those three lists differ in length. Landmarks must be integers, while the
 * pose may hold fractions such as -1.25.
 */
const face = (box: number[]) => ({
  num_faces: 1,
  face_bbox: [box],
  face_lmk_84p: [landmarks],
  head_pose: [[0.5, -1.25, 0]],
});

/**
 * Key order matters inside the payload, because the form checks it with an ordered shape. `params`
 * is `unknown` so that malformed geometry can be sent too.
 */
function runBody(
  token: string,
  reqId: number,
  srcIds: string[],
  refIds: string[],
  params: unknown,
  sessionId?: string,
) {
  return {
    accessToken: token,
    reqId,
    notify: { os: 'android', app: 'photo' },
    payload: {
      fileSets: { srcIds, refIds },
      acts: [{ id: 0, params }],
      custom: { dstCount: 1 },
      effect: 'muTransfer',
      featureId: 'LookTransfer',
      ...(sessionId ? { sessionId } : {}),
    },
    locale: 'en',
  };
}

/**
 * The source box spans 200x160 pixels inside the 320x240 sample photo, and the reference box fits
 * in the 120x120 red picture, so neither needs clamping.
 */
const goodParams = { src_face_info: [face([60, 40, 260, 200])], ref_face_info: [face([0, 0, 100, 100])] };

/**
 * Gets as far as upload addresses only: nothing is stored until a test calls `put`. Callers take
 * the entries in the order the files were requested, source first.
 */
async function session(): Promise<{ api: InitResult; token: string; entries: UploadEntry[] }> {
  const reply = await send(
    app,
    `http://localhost${BASE_PATH}/api/init?os=android&app=photo&appVer=1.0.0&apiVer=1.0&uid=u1`,
  );
  expect(reply.statusCode).toBe(200);
  const api = (reply.json() as { result: InitResult }).result;
  const token = await login(app, api);
  const upload = await send(app, api.file.getReqUrl, {
    json: {
      accessToken: token,
      urlType: 'Upload',
      files: [
        { contentType: 'image/jpeg', fileName: 'src.jpg' },
        { contentType: 'image/jpeg', fileName: 'ref.jpg' },
      ],
      effect: 'muTransfer',
    },
  });
  return { api, token, entries: (upload.json() as { results: UploadEntry[] }).results };
}

/**
 * A single flat colour makes the mean the same whichever part of the photo the face box selects,
 * apart from small JPEG losses.
 */
async function redReference(): Promise<Buffer> {
  return sharp({ create: { width: 120, height: 120, channels: 3, background: { r: 230, g: 20, b: 20 } } })
    .jpeg()
    .toBuffer();
}

describe('look-transfer form', () => {
  it('runs on both uploaded photos and tints the source face with the reference colour', async () => {
    const { api, token, entries } = await session();
    const [src, ref] = entries as [UploadEntry, UploadEntry];
    const photo = await samplePhoto();
    await put(app, src, photo);
    // The reference was requested but never stored: the run is refused.
    const early = await send(app, api.task.run, { json: runBody(token, 1, [src.fileId], [ref.fileId], goodParams) });
    expect(early.statusCode).toBe(400);
    expect(early.json()).toMatchObject({ error: expect.stringContaining('never uploaded') });
    await put(app, ref, await redReference());
    const run = await send(app, api.task.run, { json: runBody(token, 2, [src.fileId], [ref.fileId], goodParams) });
    expect(run.statusCode).toBe(200);
    const { taskId } = (run.json() as { result: { taskId: string } }).result;
    // Each call is a real status request that moves the task on, so the number and order of calls
    // matter.
    const poll = () =>
      send(app, api.task.status, { json: { accessToken: token, taskId, effect: 'muTransfer' } }).then(
        (reply) => reply.json() as { result: Record<string, unknown> },
      );
    const first = await poll();
    // The estimate is in whole seconds, rounded up and never below 1, so a few milliseconds left
    // still give 1.
    expect(first.result).toMatchObject({ status: 'running', estDueTs: 1, queuePos: 1 });
    const done = await poll();
    expect(done.result.status).toBe('success');
    expect(done.result.sessionId).toMatch(/^s_/);
    const url = (done.result.results as { data: { url: string }[] }[])[0]!.data[0]!.url;
    const image = await send(app, url);
    const result = await sharp(image.rawPayload).raw().toBuffer({ resolveWithObject: true });
    expect(result.info).toMatchObject({ width: 320, height: 240 });
    // Raw output is three bytes per pixel in rows of 320, so (10, 10) starts at byte (10 * 320 +
    // 10) * 3 = 9630.
    const pixel = (x: number, y: number) => [...result.data.subarray((y * 320 + x) * 3, (y * 320 + x) * 3 + 3)];
    // (160, 120) is the exact centre of the source box, while (10, 10) lies left of and above it.
    // Only the red byte is kept.
    const [inR] = pixel(160, 120);
    const [outR] = pixel(10, 10);
    // Inside the source face the reference's red shows; outside it the photo is as uploaded (red channel 128).
    expect(inR).toBeGreaterThan(170);
    expect(Math.abs(outR! - 128)).toBeLessThan(12);
  });

  // Each case spoils one thing in otherwise valid parameters. Overriding a key after a spread
  // keeps its original position, so only the case about order changes the order. Dropping two
  // values leaves 166, or 83 pairs. The last box is well formed and passes the shape, but its left
  // edge of 400 is beyond the 320-pixel width, so the check against the uploaded image refuses it.
  it.each([
    [
      'a real landmark',
      { ...goodParams, ref_face_info: [{ ...face([0, 0, 10, 10]), face_lmk_84p: [[1.5, ...landmarks.slice(1)]] }] },
      'must be an integer',
    ],
    [
      'a head pose as text',
      { ...goodParams, ref_face_info: [{ ...face([0, 0, 10, 10]), head_pose: [['0', 0, 0]] }] },
      'must be a number',
    ],
    [
      'keys out of order',
      { ref_face_info: goodParams.ref_face_info, src_face_info: goodParams.src_face_info },
      'out of order',
    ],
    [
      '83 landmarks',
      { ...goodParams, src_face_info: [{ ...face([60, 40, 260, 200]), face_lmk_84p: [landmarks.slice(2)] }] },
      'at least 168',
    ],
    [
      'a source face off the crop',
      { ...goodParams, src_face_info: [face([400, 300, 500, 400])] },
      'outside the uploaded image',
    ],
  ])('refuses %s', async (_name, params, reason) => {
    const { api, token, entries } = await session();
    const [src, ref] = entries as [UploadEntry, UploadEntry];
    // Both photos are stored first, so a missing upload can't be the cause of the refusal.
    await put(app, src, await samplePhoto());
    await put(app, ref, await redReference());
    const reply = await send(app, api.task.run, { json: runBody(token, 1, [src.fileId], [ref.fileId], params) });
    expect(reply.statusCode).toBe(400);
    expect(JSON.stringify(reply.json())).toContain(reason);
  });

  it('ends a task with a scripted error text', async () => {
    const { api, token, entries } = await session();
    const [src, ref] = entries as [UploadEntry, UploadEntry];
    await put(app, src, await samplePhoto());
    await put(app, ref, await redReference());
    const run = await send(app, api.task.run, { json: runBody(token, 1, [src.fileId], [ref.fileId], goodParams) });
    const { taskId } = (run.json() as { result: { taskId: string } }).result;
    // The script targets the status operation and must be set before the poll below. This kind has
    // no ready-made fault answer, so it reaches the status handler, and the failure arrives inside
    // the result on the very first poll.
    await send(app, `http://localhost${BASE_PATH}/_control/script`, {
      json: { op: 'status', kind: 'errorStatus', error: 'error_src_no_face' },
    });
    const status = await send(app, api.task.status, { json: { accessToken: token, taskId, effect: 'muTransfer' } });
    expect((status.json() as { result: unknown }).result).toMatchObject({
      status: 'error',
      error: 'error_src_no_face',
    });
  });
});
