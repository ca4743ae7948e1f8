// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type ScriptedServer, startScriptedServer } from '../../testing/scriptedServer.ts';
import { HttpUtils } from '../../utils/http/index.ts';
import { decodeJsonObject } from '../strictJson.ts';
import { ApiUtils } from './apiUtils.ts';
import { ResponseInvalidException, UnAuthorizedException } from './exceptions.ts';
import { GetStatusByIdTokenResponse } from './models/getStatusByIdTokenResponse.ts';
import { UploadInfo } from './models/uploadModels.ts';

let server: ScriptedServer;
/**
 * One instance serves all tests. The requests below go to addresses passed in by each test, so the
 * port 9 addresses given here are not where the scripted answers come from.
 */
const shared = new ApiUtils({
  umaId: 'u',
  app: 'a',
  appVersion: '1',
  tkvApiUrl: 'http://127.0.0.1:9/init',
  apiUrl: 'http://127.0.0.1:9',
  product: 'p',
  versionType: 'v',
});
const api = () => shared;
/**
 * A function because `server` is assigned only in `beforeAll`; a constant would read `server.url`
 * while the file loads, when it is still undefined.
 */
const url = () => `${server.url}/api/task/status-by-id-token`;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  HttpUtils.init();
  server = await startScriptedServer();
});

afterAll(async () => {
  vi.restoreAllMocks();
  await server.close();
});

// The server is shared, so its record is emptied after each test; `server.requests[0]` is then the
// first request of the current test.
afterEach(() => {
  expect(server.unexpected).toEqual([]);
  server.requests.length = 0;
});

describe('status by id token: the bodies the order monitor reads', () => {
  // The method hands back text, and decoding is left to the caller, as done here with
  // `decodeJsonObject`. The count of 20 comes from `misc.custom.dstCount` and not from the
  // results, of which there is just one image so far.
  it('gives the raw text of a success answer, which reads as the status model', async () => {
    const body = {
      status: 200,
      result: {
        status: 'success',
        results: [{ id: 0, dstId: 'd', data: [{ dstId: 'd0', url: 'https://r/0.jpg', style_id: '101' }] }],
        misc: { custom: { dstCount: 20 } },
      },
    };
    server.script({ status: 200, body: JSON.stringify(body), method: 'POST', path: '/api/task/status-by-id-token' });
    const text = await api().getStatusByIdTokenUrl(url(), 'ID-TOKEN', 'headshot');
    const status = GetStatusByIdTokenResponse.fromJson(decodeJsonObject(text ?? '')).result;
    expect(status.misc?.custom?.dstCount).toBe(20);
    expect(status.results[0]?.data[0]?.style_id).toBe('101');
    expect(JSON.parse(new TextDecoder().decode(server.requests[0]?.body))).toEqual({
      idToken: 'ID-TOKEN',
      effect: 'headshot',
    });
  });

  // The rejection value is the body string itself, not an `Error`, so a caller must not rely on
  // `message` or `instanceof Error`. The third row is not JSON and still arrives unchanged, which
  // shows that the text is passed on without being parsed.
  it.each([
    [400, '{"status":400,"error":"Invalid task","errorCode":"E_TASK"}'],
    [500, '{"status":500,"error":"engine failed","errorCode":"E_ENGINE","result":{"custom":{"dstCount":50}}}'],
    [400, 'Invalid task'],
  ])('fails with the body text of a %i answer as its error value', async (status, body) => {
    server.script({ status, body });
    await expect(api().getStatusByIdTokenUrl(url(), 'ID-TOKEN', 'headshot')).rejects.toBe(body);
  });

  // The scripts are used in order: first a 204, then a connection closed without an answer. Both
  // resolve to undefined, so a caller can't tell them apart and must treat undefined as "status
  // not known", not as a failed task.
  it('gives nothing for another 2xx answer and for no answer at all', async () => {
    server.script({ status: 204 }, { close: true });
    await expect(api().getStatusByIdTokenUrl(url(), 'ID-TOKEN', 'headshot')).resolves.toBeUndefined();
    await expect(api().getStatusByIdTokenUrl(url(), 'ID-TOKEN', 'headshot')).resolves.toBeUndefined();
  });
});

describe('quiet and raising requests', () => {
  // A refused deletion resolves to false instead of rejecting, so a caller that ignores the result
  // won't notice that the task is still there.
  it('delete by id token: true only for 200', async () => {
    server.script({ status: 200 }, { status: 400, body: 'Invalid task' });
    await expect(api().deleteByIdTokenUrl(`${server.url}/d`, 'T', 'headshot')).resolves.toBe(true);
    await expect(api().deleteByIdTokenUrl(`${server.url}/d`, 'T', 'headshot')).resolves.toBe(false);
  });

  // A missing `isValid` must not pass for false: the first answer, `{"status":200}`, rejects, and
  // only the third, with an explicit false, resolves to false. Callers can therefore take false as
  // the server's own verdict on the model.
  it('model check: a 200 answer without a boolean isValid fails; 401 is UnAuthorizedException', async () => {
    server.script(
      { status: 200, body: '{"status":200}' },
      { status: 401, body: '{}' },
      { status: 200, body: '{"result":{"isValid":false}}' },
    );
    await expect(api().checkModelUrl(`${server.url}/m`, 'A', 'm-1', 'avatarV2')).rejects.toThrow(/isValid/);
    await expect(api().checkModelUrl(`${server.url}/m`, 'A', 'm-1', 'avatarV2')).rejects.toBeInstanceOf(
      UnAuthorizedException,
    );
    await expect(api().checkModelUrl(`${server.url}/m`, 'A', 'm-1', 'avatarV2')).resolves.toBe(false);
  });

  // The two failures stay distinct: a 401 rejects with its own exception type, whereas the 500
  // resolves to undefined, and a caller has to handle both.
  it('refresh: 401 raises, another failure gives nothing', async () => {
    server.script({ status: 401, body: '{}' }, { status: 500 });
    await expect(api().refreshUserAuth(`${server.url}/r`, 'R')).rejects.toBeInstanceOf(UnAuthorizedException);
    await expect(api().refreshUserAuth(`${server.url}/r`, 'R')).resolves.toBeUndefined();
  });

  // The calls are wrapped in functions and not awaited because `uploadFile` throws synchronously
  // here, before it returns anything to wait on; a `rejects` check would not catch that.
  it('upload: a JPEG named in capitals is taken, a HEIC photo refused before anything is sent', () => {
    const info = UploadInfo.fromJson({ fileId: 'f', request: [{ url: `${server.url}/put`, headers: {} }] });
    expect(() => api().uploadFile(info, '/module/temp/photo.heic')).toThrow(ResponseInvalidException);
    expect(() => api().uploadFile(info, '/module/temp/photo.heic')).toThrow('ApiUtils().uploadFile failed');
    expect(() => api().uploadFile(UploadInfo.fromJson({ fileId: 'f' }), '/module/temp/Photo.JPEG')).toThrow(
      'ApiUtils().uploadFile failed',
    );
    // The upload info for the HEIC photo carries a working address on this server, so the empty
    // list shows that the refusal came before any transfer.
    expect(server.requests).toEqual([]);
  });
});
