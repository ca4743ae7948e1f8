// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  BASE_PATH,
  encryptOrderText,
  foreignPublicKey,
  INIT_QUERY,
  makeApp,
  type Reply,
  samplePhoto,
  send,
} from './testClient.ts';
import { hairstyleRun, type InitResult, init, login, put, requestUpload, type UploadEntry } from './testSession.ts';

/**
 * Drives one shared app through requests that break the protocol and through flows that depend on
 * server state. The setup opens a session, asks for two upload addresses and fills only the first,
 * so later requests can refer to a file that exists and to one that was merely promised. A table
 * of malformed requests is checked by status and reason; the tests after it cover sessions,
 * tenants, cross-origin calls, models, request counters, expiry and key forms. They share the
 * app's log, clock, settings and counters, so a new test needs request numbers of its own and must
 * undo any clock or settings change.
 */
let app: FastifyInstance;
let api: InitResult;
let token: string;
let uploaded: UploadEntry;
let notUploaded: UploadEntry;
let photo: Buffer;
/**
 * Base for the addresses the tests build by hand, such as the control, model and tenant routes;
 * the others are read from the init answer.
 */
const root = `http://localhost${BASE_PATH}`;

beforeAll(async () => {
  // With two polls per task, the first status request answers "running" and the second "success";
  // the polling loop in the session test relies on this number.
  app = await makeApp({ pollsPerTask: 2, nextTimeOutMs: 5 });
  photo = await samplePhoto();
  api = await init(app);
  token = await login(app, api);
  const entries = await requestUpload(app, api, token, [
    { contentType: 'image/jpeg', fileName: 'a.jpg' },
    { contentType: 'image/jpeg', fileName: 'b.jpg' },
  ]);
  uploaded = entries[0]!;
  // Must stay without content: the "never uploaded" case needs it, and the PUT cases that use it
  // all expect a refusal.
  notUploaded = entries[1]!;
  // Checked here because a failed upload would otherwise surface later as unrelated refusals of
  // runs on this file.
  expect((await put(app, uploaded, photo)).statusCode).toBe(200);
});

// Closing also runs the server's preClose hook, which aborts delayed answers that are still
// waiting.
afterAll(async () => {
  await app.close();
});

/** The reason text of a refusal: `error` of a JSON answer, or the plain-text body. */
function reasonOf(reply: Reply): string {
  // String() turns an absent header into the text "undefined", which lacks "json", so such a reply
  // falls through to its plain body.
  return String(reply.headers['content-type']).includes('json')
    ? (reply.json() as { error: string }).error
    : reply.body;
}

/**
 * Reads the key at call time, because `api` is only filled in by the setup.
 */
const orderToken = (text: string) => encryptOrderText(api.misc.publicKey, text);

interface Case {
  name: string;
  /**
   * A function rather than a ready request: the table is built while tests are collected, before
   * the setup has assigned `api`, `token` or the upload entries. Time stamps are also taken when
   * the case runs.
   */
  send: () => Promise<Reply>;
  status: number;
  /**
   * Many cases share status 400, so only the reason shows that the intended check refused the
   * request and not another one.
   */
  reason: RegExp;
}

describe('the stand-in refuses requests that depart from the protocol', () => {
  const cases: Case[] = [
    {
      name: 'init with a second "?"',
      // This is what comes of appending "?" and the parameters to an init address that already has
      // a query.
      send: () => send(app, `${root}/api/init?region=eu?${INIT_QUERY}`),
      status: 400,
      reason: /second "\?"/,
    },
    {
      name: 'init with an empty query pair',
      send: () => send(app, `${root}/api/init?region=eu&&${INIT_QUERY}`),
      status: 400,
      reason: /empty pair/,
    },
    {
      name: 'init without uid',
      send: () => send(app, `${root}/api/init?os=android&app=a&appVer=1&apiVer=1.2`),
      status: 400,
      reason: /lacks "uid"/,
    },
    {
      name: 'login keys out of order',
      // Objects keep the insertion order of such keys, so the order written in this literal
      // matters; sorting it to accType, idToken would remove the error under test.
      send: () =>
        send(app, api.user.auth, {
          json: { idToken: orderToken(`orderId=o1&timestamp=${Date.now()}`), accType: 'order' },
        }),
      status: 400,
      reason: /out of order/,
    },
    {
      name: 'login with a null optional key',
      // An optional key has to be left out altogether. Null survives JSON encoding, whereas
      // undefined would be dropped.
      send: () => send(app, api.user.auth, { json: { accType: 'guest', idToken: null } }),
      status: 400,
      reason: /idToken is null/,
    },
    {
      name: 'login with a stale order token',
      // 600,000 ms is ten minutes, twice the default maximum age of 300,000 ms.
      send: () =>
        send(app, api.user.auth, {
          json: { accType: 'order', idToken: orderToken(`orderId=o1&timestamp=${Date.now() - 600_000}`) },
        }),
      status: 401,
      reason: /stale/,
    },
    {
      name: 'login with an order token made under another key',
      send: () =>
        send(app, api.user.auth, {
          json: {
            accType: 'order',
            idToken: encryptOrderText(foreignPublicKey(), `orderId=o1&timestamp=${Date.now()}`),
          },
        }),
      status: 401,
      reason: /does not decrypt/,
    },
    {
      name: 'login with an order token of a shorter key',
      // RSA output is as long as its modulus, so a 1024-bit key gives 128 bytes. The length check
      // refuses that with 400, before decryption could fail with 401 as in the case above.
      send: () =>
        send(app, api.user.auth, {
          json: {
            accType: 'order',
            idToken: encryptOrderText(foreignPublicKey(1024), `orderId=o1&timestamp=${Date.now()}`),
          },
        }),
      status: 400,
      reason: /one RSA block/,
    },
    {
      name: 'login with an order text of another form',
      // Encrypted under the right key, so decryption succeeds and the form of the text is what
      // gets refused.
      send: () =>
        send(app, api.user.auth, { json: { accType: 'order', idToken: orderToken(`order=o1&ts=${Date.now()}`) } }),
      status: 400,
      reason: /order text must be/,
    },
    {
      name: 'a guest login with an id token',
      send: () =>
        send(app, api.user.auth, {
          json: { accType: 'guest', idToken: orderToken(`orderId=o1&timestamp=${Date.now()}`) },
        }),
      status: 400,
      reason: /guest login carries no idToken/,
    },
    {
      name: 'login sent as text',
      // The body is valid JSON and only its label is wrong. The server reads every content type as
      // bytes, which lets it answer 400 with a reason instead of fastify's 415.
      send: () =>
        send(app, api.user.auth, { payload: '{"accType":"guest"}', headers: { 'content-type': 'text/plain' } }),
      status: 400,
      reason: /Content-Type must be application\/json/,
    },
    {
      name: 'refresh with an unknown token',
      send: () => send(app, api.user.refresh, { json: { refreshToken: 'rt_nothing' } }),
      status: 401,
      reason: /refresh token is unknown/,
    },
    {
      name: 'upload request with keys out of order',
      // `files` stands before `urlType` here; the next case has the two in the accepted order.
      send: () =>
        send(app, api.file.getReqUrl, {
          json: {
            accessToken: token,
            files: [{ contentType: 'image/jpeg', fileName: 'a.jpg' }],
            urlType: 'Upload',
            effect: 'hairStyle',
          },
        }),
      status: 400,
      reason: /out of order/,
    },
    {
      name: 'upload request with an unknown access token',
      send: () =>
        send(app, api.file.getReqUrl, {
          json: {
            accessToken: 'at_forged',
            urlType: 'Upload',
            files: [{ contentType: 'image/jpeg', fileName: 'a.jpg' }],
            effect: 'hairStyle',
          },
        }),
      status: 401,
      reason: /access token is unknown/,
    },
    {
      name: 'a run on a file id that was never uploaded',
      // The id was handed out but no bytes followed, a different refusal from that of an id the
      // server never issued. Each run also has its own request number, since a repeated one is
      // refused for that alone.
      send: () => send(app, api.task.run, { json: hairstyleRun(token, 1001, [notUploaded.fileId]) }),
      status: 400,
      reason: /never uploaded/,
    },
    {
      name: 'a run on a file id that was never handed out',
      send: () => send(app, api.task.run, { json: hairstyleRun(token, 1002, ['f_made_up']) }),
      status: 400,
      reason: /never handed out/,
    },
    {
      name: 'a run without a login',
      send: () => send(app, api.task.run, { json: hairstyleRun(null, 1003, [uploaded.fileId]) }),
      status: 401,
      reason: /no access token/,
    },
    {
      name: 'a run whose payload puts sessionId after effect',
      send: () => {
        // Built without a session id, so the spread below appends `sessionId` as the last key,
        // behind `effect`. Passing it through the helper's options, as the session test does,
        // gives an accepted body.
        const body = hairstyleRun(token, 1004, [uploaded.fileId]);
        return send(app, api.task.run, { json: { ...body, payload: { ...body.payload, sessionId: 's_1' } } });
      },
      status: 400,
      reason: /payload keys out of order/,
    },
    {
      name: 'a pre-process that names a style',
      send: () => {
        // Starts from a run body, which names a style. Only `custom` is replaced, so
        // `paramGroupId` remains and the pre-process refuses it.
        const body = hairstyleRun(token, 1005, [uploaded.fileId]);
        return send(app, api.task.preProcess, {
          json: { ...body, payload: { ...body.payload, custom: { dstCount: 0 } } },
        });
      },
      status: 400,
      reason: /unknown key "paramGroupId"/,
    },
    {
      name: 'a run with a locale in the underscore form',
      send: () =>
        send(app, api.task.run, { json: { ...hairstyleRun(token, 1006, [uploaded.fileId]), locale: 'pt_BR' } }),
      status: 400,
      reason: /locale has an invalid form/,
    },
    {
      name: 'a run with face boxes of another image',
      send: () => {
        const body = hairstyleRun(token, 1007, [uploaded.fileId]);
        // The box reaches to x 1000 and y 950, beyond the sample photo, whose size the server
        // knows from the upload.
        const params = { ...body.payload.acts[0]!.params, face_bbox: [[[900, 800, 1000, 950]]] };
        return send(app, api.task.run, { json: { ...body, payload: { ...body.payload, acts: [{ id: 0, params }] } } });
      },
      status: 400,
      reason: /outside the uploaded image/,
    },
    {
      name: 'a run sent with GET',
      // Without a body or a method the request goes out as GET; the refusal is a 400 with a
      // reason, not a 405.
      send: () => send(app, api.task.run),
      status: 400,
      reason: /use POST/,
    },
    {
      name: 'a status of a task that does not exist',
      send: () => send(app, api.task.status, { json: { accessToken: token, taskId: 't_none', effect: 'hairStyle' } }),
      status: 400,
      reason: /not a task of ours/,
    },
    {
      name: 'a track event of a file never handed out',
      send: () => send(app, api.track.log, { json: { accessToken: token, fileId: 'f_none', event: 'upload_start' } }),
      status: 400,
      reason: /never handed out/,
    },
    {
      name: 'a PUT whose signature was tampered with',
      // Swaps the first signature character for one that surely differs: "0" becomes "1", anything
      // else becomes "0". Writing a fixed character could leave the signature unchanged.
      send: () =>
        put(
          app,
          notUploaded,
          photo,
          notUploaded.request[0]!.url.replace(
            /signature=(.)/,
            (_m, first: string) => `signature=${first === '0' ? '1' : '0'}`,
          ),
        ),
      status: 403,
      reason: /signature does not match/,
    },
    {
      name: 'a PUT of one file on the signed address of another',
      // The signature is genuine but was made for the other file's id, so it must cover the id in
      // the address.
      send: () => put(app, notUploaded, photo, uploaded.request[0]!.url.replace(uploaded.fileId, notUploaded.fileId)),
      status: 403,
      reason: /signature does not match/,
    },
    {
      name: 'a PUT of a PNG as JPEG',
      // The refusal names the real format, so the bytes themselves are examined, not just the
      // declared type.
      send: async () => put(app, notUploaded, await samplePhoto('png')),
      status: 400,
      reason: /is png, not jpeg/,
    },
    {
      name: 'a PUT with another content type than the signed one',
      // The reverse of the previous case: proper JPEG bytes under a wrong header. It calls `send`
      // directly in order to set that header itself.
      send: () =>
        send(app, notUploaded.request[0]!.url, {
          method: 'PUT',
          headers: { 'content-type': 'application/octet-stream' },
          payload: photo,
        }),
      status: 400,
      reason: /must be the signed image\/jpeg/,
    },
  ];

  // The field is renamed so that it doesn't shadow the imported `send`.
  it.each(cases)('$name', async ({ send: sendCase, status, reason }) => {
    const reply = await sendCase();
    expect(reply.statusCode).toBe(status);
    expect(reasonOf(reply)).toMatch(reason);
  });

  it('takes a session id only once a task of that session has succeeded', async () => {
    const first = await send(app, api.task.preProcess, {
      json: hairstyleRun(token, 4001, [uploaded.fileId], { preProcess: true }),
    });
    const { taskId, sessionId } = (first.json() as { result: { taskId: string; sessionId: string } }).result;
    // No status request has been made yet, so the pre-process has not succeeded and its session
    // can't be used.
    const early = await send(app, api.task.run, { json: hairstyleRun(token, 4002, [uploaded.fileId], { sessionId }) });
    expect(reasonOf(early)).toBe('sessionId names a session with no succeeded task yet');
    // Two polls match `pollsPerTask`: the first answers "running", the second "success", which
    // opens the session for runs.
    for (let poll = 0; poll < 2; poll += 1) {
      await send(app, api.task.status, { json: { accessToken: token, taskId, effect: 'hairStyle' } });
    }
    // Takes a new request number rather than reusing that of the refused attempt.
    const later = await send(app, api.task.run, { json: hairstyleRun(token, 4003, [uploaded.fileId], { sessionId }) });
    expect(later.statusCode).toBe(200);
    expect((later.json() as { result: { sessionId: string } }).result.sessionId).toBe(sessionId);
  });

  it('keeps each tenant apart: own addresses, key, faults and log', async () => {
    const tenantRoot = `${root}/t/file-a`;
    const reply = await send(app, `${tenantRoot}/api/init?${INIT_QUERY}`);
    const tenantApi = (reply.json() as { result: InitResult }).result;
    // The port is spelled out as 80 although the request address had none; the upload host below
    // also lacks a scheme.
    expect(tenantApi.user.auth).toBe(`http://localhost:80${BASE_PATH}/t/file-a/api/user/auth`);
    expect(tenantApi.misc.uploadInfo.original).toBe(`localhost:80${BASE_PATH}/t/file-a/storage/original`);
    expect(tenantApi.misc.publicKey).not.toBe(api.misc.publicKey);
    // A token of the root stand-in means nothing to the tenant.
    const foreign = await send(app, tenantApi.task.status, {
      json: { accessToken: token, taskId: 't_1', effect: 'hairStyle' },
    });
    expect(foreign.statusCode).toBe(401);

    // "always" never runs out, so this tenant's logins keep failing from here on. The root login
    // two lines below still succeeds, as each tenant has its own fault book.
    await send(app, `${tenantRoot}/_control/script`, { json: { op: 'login', kind: 'serverError', times: 'always' } });
    expect((await send(app, tenantApi.user.auth, { json: { accType: 'guest' } })).statusCode).toBe(500);
    expect((await send(app, api.user.auth, { json: { accType: 'guest' } })).statusCode).toBe(200);
    const tenantLog = (await send(app, `${tenantRoot}/_control/log`)).json() as { log: { op: string }[] };
    // The refused status request is logged too, while the control request and the root's login are
    // absent.
    expect(tenantLog.log.map((entry) => entry.op)).toEqual(['init', 'status', 'login']);
    // "%20" decodes to a space, which a tenant id may not contain.
    expect((await send(app, `${root}/t/bad%20id/_control/log`)).statusCode).toBe(400);
  });

  it('lets a page of another origin call it (CORS preflight)', async () => {
    const reply = await send(app, api.task.run, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:63315', 'access-control-request-headers': 'content-type' },
    });
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('http://127.0.0.1:63315');
    expect(reply.headers['access-control-allow-headers']).toBe('content-type');
    const log = (await send(app, `${root}/_control/log`)).json() as { log: { method: string }[] };
    // The onRequest hook answers a preflight before any route runs, so clients' real requests are
    // all a test finds in the log.
    expect(log.log.filter((entry) => entry.method === 'OPTIONS')).toEqual([]);
  });

  it('checks and deletes a saved model', async () => {
    // Plants the model through the control route, so no training flow is needed first.
    await send(app, `${root}/_control/model`, { json: { modelId: 'm1', effect: 'avatarV2' } });
    const body = (modelId: string) => ({ json: { accessToken: token, modelId, effect: 'avatarV2' } });
    const check = async (modelId: string) =>
      ((await send(app, `${root}/api/model/check`, body(modelId))).json() as { result: { isValid: boolean } }).result;
    expect(await check('m1')).toEqual({ isValid: true });
    expect((await send(app, `${root}/api/model/delete`, body('m1'))).json()).toEqual({ status: 200 });
    expect(await check('m1')).toEqual({ isValid: false });
  });

  it('refuses a request counter sent twice, and accepts the next one', async () => {
    // Numbers need not rise: 4001 to 4003 were already sent with this token, yet 2001 is accepted.
    // Only repetition is refused.
    const first = await send(app, api.task.run, { json: hairstyleRun(token, 2001, [uploaded.fileId]) });
    expect(first.statusCode).toBe(200);
    const again = await send(app, api.task.run, { json: hairstyleRun(token, 2001, [uploaded.fileId]) });
    expect(again.statusCode).toBe(400);
    expect(reasonOf(again)).toMatch(/reqId 2001 was sent before/);
    expect((await send(app, api.task.run, { json: hairstyleRun(token, 2002, [uploaded.fileId]) })).statusCode).toBe(
      200,
    );
  });

  it('refuses an expired upload address and an expired access token', async () => {
    // A login of its own, made before the clock moves, so both lifetimes start at the same moment.
    const fresh = await login(app, api);
    const [entry] = await requestUpload(app, api, fresh);
    // Sixteen minutes outlast the upload address (15 by default) but not the access token (one
    // hour).
    await send(app, `${root}/_control/clock`, { json: { advanceMs: 16 * 60_000 } });
    try {
      const reply = await put(app, entry!, photo);
      expect(reply.statusCode).toBe(403);
      expect(reasonOf(reply)).toMatch(/expired/);
      // Now 76 minutes in total, past the token's hour.
      await send(app, `${root}/_control/clock`, { json: { advanceMs: 60 * 60_000 } });
      const run = await send(app, api.task.run, { json: hairstyleRun(fresh, 3001, [uploaded.fileId]) });
      expect(run.statusCode).toBe(401);
      expect(run.json()).toEqual({ status: 401, errorCode: 'UNAUTHORIZED', error: 'access token has expired' });
    } finally {
      // Takes back 16 + 60 minutes, because later tests read the same clock and use the shared
      // token. Change this sum along with the advances above.
      await send(app, `${root}/_control/clock`, { json: { advanceMs: -76 * 60_000 } });
    }
  });

  it('accepts an init address that holds a query of its own, and a public key in either form', async () => {
    const withQuery = await send(app, `${root}/api/init?region=eu&${INIT_QUERY}`);
    expect(withQuery.statusCode).toBe(200);
    await send(app, `${root}/_control/config`, { json: { publicKeyForm: 'base64' } });
    const base64 = (await init(app)).misc.publicKey;
    // Restores the default form before the expectations, so a failing one can't leave the shared
    // app changed.
    await send(app, `${root}/_control/config`, { json: { publicKeyForm: 'pemBody' } });
    expect(base64).toMatch(/^[A-Za-z0-9+/]+=*$/);
    // The default form is the same base64 text broken into lines and followed by the END line;
    // stripping both must give the identical key.
    expect(api.misc.publicKey.replace(/\n|-----END PUBLIC KEY-----/g, '')).toBe(base64);
    // Logs in with the bare base64 key and with a `uid` between order id and time stamp, which the
    // order text also allows.
    const reply = await send(app, api.user.auth, {
      json: { accType: 'order', idToken: encryptOrderText(base64, `orderId=o9&uid=u9&timestamp=${Date.now()}`) },
    });
    expect(reply.statusCode).toBe(200);
  });
});
