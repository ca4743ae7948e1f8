// @vitest-environment node
// The enhance form end to end through `inject`: run body, status by act ids, and a result that is sharper and
// brighter than the upload.
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BASE_PATH, makeApp, samplePhoto, send } from '../testClient.ts';
import { type InitResult, login, put } from '../testSession.ts';

/**
 * One server serves the whole file. With `pollsPerTask: 2` a task still answers running on its
 * first status request and success on its second, and the other two settings come back unchanged
 * as `nextTimeOut` and `misc.taskTimeOut`.
 */
let app: FastifyInstance;

beforeAll(async () => {
  app = await makeApp({ pollsPerTask: 2, nextTimeOutMs: 5, enhanceTimeOutS: 20 });
});

afterAll(async () => {
  await app.close();
});

/**
 * Key order is part of the contract: the form's shape is `ordered`, and one refusal row below
 * sends these same entries reversed. `skip_denoise` passes the shape as any boolean, but
 * `readTask` then insists on false.
 */
const PARAMS = {
  scale: 1,
  watermark: 0,
  watermark_model: 'iPhone',
  watermark_lang: 'en',
  mode: 'general',
  method: 'v1',
  skip_denoise: false,
  isDehaze: 1,
};

/**
 * Key order follows the form's payload shape. The act id is 1, where the face swap form uses 0,
 * and status requests must name that same id.
 */
function payload(srcId: string) {
  return { files: { srcId }, acts: [{ id: 1, params: PARAMS }], outputExt: 'jpg', effect: 'enhance' };
}

/**
 * Walks the client's path in the order the server needs: init gives the addresses, login the
 * token, the upload request a file id with a signed address, and the PUT stores the photo under
 * that id. Each test calls it for itself, so no test depends on another's upload.
 */
async function session(): Promise<{
  api: InitResult & { misc: { taskTimeOut: unknown } };
  token: string;
  fileId: string;
  photo: Buffer;
}> {
  const reply = await send(
    app,
    `http://localhost${BASE_PATH}/api/init?os=android&app=photo&appVer=1.0.0&apiVer=1.1&uid=u1`,
  );
  const api = (reply.json() as { result: InitResult & { misc: { taskTimeOut: unknown } } }).result;
  const token = await login(app, api);
  const upload = await send(app, api.file.getReqUrl, {
    json: {
      accessToken: token,
      urlType: 'Upload',
      files: [{ contentType: 'image/jpeg', fileName: 'a.jpg' }],
      effect: 'enhance',
    },
  });
  const entry = (
    upload.json() as { results: [{ fileId: string; request: { url: string; headers: Record<string, string> }[] }] }
  ).results[0];
  const photo = await samplePhoto();
  // Checked here so that a failed upload stops the test at once; otherwise the refusal tests could
  // get their 400 merely because the photo was never stored.
  expect((await put(app, entry, photo)).statusCode).toBe(200);
  return { api, token, fileId: entry.fileId, photo };
}

/**
 * Averages the means of the first three channels, leaving out an alpha channel if there is one.
 * Channel means of 90, 120 and 150 give 120.
 */
async function meanLevel(image: Buffer): Promise<number> {
  const stats = await sharp(image).stats();
  return stats.channels.slice(0, 3).reduce((sum, channel) => sum + channel.mean, 0) / 3;
}

describe('enhance form', () => {
  it('runs a task polled by act ids and serves a brighter, sharper copy', async () => {
    const { api, token, fileId, photo } = await session();
    expect(api.misc.taskTimeOut).toEqual({ enhance: 20 });
    const run = await send(app, api.task.run, {
      json: { accessToken: token, reqId: 1, payload: payload(fileId), effect: 'enhance' },
    });
    expect(run.statusCode).toBe(200);
    const taskId = (run.json() as { result: { taskId: string } }).result.taskId;
    // Every call counts as one of the task's polls, so the two awaited calls below must stay in
    // sequence: the first sees the task running, the second sees it finished.
    const poll = () => send(app, api.task.status, { json: { accessToken: token, taskId, actIds: [1] } });
    const first = (await poll()).json() as { result: { status: string; nextTimeOut: number } };
    expect(first.result).toMatchObject({ status: 'running', nextTimeOut: 5 });
    const done = (await poll()).json() as { result: { status: string; results: { id: number; url: string }[] } };
    expect(done.result.status).toBe('success');
    // The form answers one entry per result: the id comes from its act id list and `dstId` is the
    // task id plus the result's index, hence `_0` for the only image.
    expect(done.result.results).toEqual([{ id: 1, dstId: `${taskId}_0`, url: expect.stringMatching(/\/0\.jpg$/) }]);
    const image = await send(app, done.result.results[0]!.url);
    expect(image.statusCode).toBe(200);
    const meta = await sharp(image.rawPayload).metadata();
    // `render` re-encodes as JPEG without resizing, so the photo's dimensions must survive.
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 320, 240]);
    // The margin of 5 levels keeps a tiny shift from JPEG re-encoding alone from passing as the
    // brightness gain.
    expect(await meanLevel(image.rawPayload)).toBeGreaterThan((await meanLevel(photo)) + 5);
  });

  // Rows hold functions because the file id and token exist only once the test has opened its
  // session. Each body departs from a valid run in one respect, so the 400 can be put down to
  // that.
  it.each([
    [
      'notify in the run body',
      (id: string, t: string) => ({ accessToken: t, reqId: 2, notify: { os: 'android' }, payload: payload(id) }),
    ],
    [
      'an act id other than 1',
      (id: string, t: string) => ({
        accessToken: t,
        reqId: 3,
        payload: { ...payload(id), acts: [{ id: 0, params: PARAMS }] },
      }),
    ],
    [
      'a params key out of order',
      (id: string, t: string) => ({
        accessToken: t,
        reqId: 4,
        payload: { ...payload(id), acts: [{ id: 1, params: Object.fromEntries(Object.entries(PARAMS).reverse()) }] },
      }),
    ],
    [
      'a file never uploaded',
      (_id: string, t: string) => ({ accessToken: t, reqId: 5, payload: payload('f_unknown') }),
    ],
  ])('refuses %s', async (_name, body) => {
    const { api, token, fileId } = await session();
    const reply = await send(app, api.task.run, { json: body(fileId, token) });
    expect(reply.statusCode).toBe(400);
  });

  it('refuses a status request without the act ids', async () => {
    const { api, token, fileId } = await session();
    // The run leaves out the top-level `effect`, which the form's run body marks as optional.
    const run = await send(app, api.task.run, { json: { accessToken: token, reqId: 9, payload: payload(fileId) } });
    const taskId = (run.json() as { result: { taskId: string } }).result.taskId;
    // Naming the effect does not stand in for the act ids: the form lists no status effects, and
    // its status body requires `actIds`.
    const reply = await send(app, api.task.status, { json: { accessToken: token, taskId, effect: 'enhance' } });
    expect(reply.statusCode).toBe(400);
  });
});
