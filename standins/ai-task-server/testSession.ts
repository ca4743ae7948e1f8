// A hairstyle session against the stand-in for its own tests: init, login, upload request and PUT, and the
// run body a hairstyle client sends.
import type { FastifyInstance } from 'fastify';
import { BASE_PATH, encryptOrderText, INIT_QUERY, send } from './testClient.ts';

export interface InitResult {
  user: { auth: string; refresh: string };
  file: { getReqUrl: string };
  task: { preProcess: string; run: string; status: string };
  track: { log: string };
  misc: { publicKey: string; uploadInfo: { original: string; fallback: string } };
}

/**
 * One upload granted by the server for one requested file. The put helper below uses the first
 * entry of request for both its address and its headers, so an empty list would make it throw.
 */
export interface UploadEntry {
  fileId: string;
  request: { url: string; headers: Record<string, string> }[];
}

/**
 * The status code is not checked, so a test that expects a refusal calls send itself.
 */
export async function init(app: FastifyInstance): Promise<InitResult> {
  const reply = await send(app, `http://localhost${BASE_PATH}/api/init?${INIT_QUERY}`);
  return (reply.json() as { result: InitResult }).result;
}

/**
 * An empty orderId logs in as a guest. Any other value is encrypted under the public key of the
 * init answer, so init has to run first and its result is passed in as api.
 */
export async function login(app: FastifyInstance, api: InitResult, orderId = ''): Promise<string> {
  const json = orderId
    ? { accType: 'order', idToken: encryptOrderText(api.misc.publicKey, `orderId=${orderId}&timestamp=${Date.now()}`) }
    : { accType: 'guest' };
  const reply = await send(app, api.user.auth, { json });
  return (reply.json() as { result: { accessToken: string } }).result.accessToken;
}

export async function requestUpload(
  app: FastifyInstance,
  api: InitResult,
  token: string,
  files = [{ contentType: 'image/jpeg', fileName: 'region.jpg' }],
): Promise<UploadEntry[]> {
  const reply = await send(app, api.file.getReqUrl, {
    json: { accessToken: token, urlType: 'Upload', files, effect: 'hairStyle' },
  });
  return (reply.json() as { results: UploadEntry[] }).results;
}

/**
 * Passing url replaces the address alone: the headers still come from the entry, which lets a test
 * aim the same upload at another host or at an altered query. The content-length counts the bytes
 * of data.
 */
export function put(app: FastifyInstance, entry: UploadEntry, data: Buffer, url = entry.request[0]!.url) {
  return send(app, url, {
    method: 'PUT',
    headers: { ...entry.request[0]!.headers, 'content-length': String(data.length) },
    payload: data,
  });
}

/** A hairstyle run (or, with `preProcess`, pre-process) body in the protocol's key order. */
export function hairstyleRun(
  token: string | null,
  reqId: number,
  srcIds: string[],
  options: { preProcess?: boolean; sessionId?: string; effect?: string; paramId?: number } = {},
) {
  const faces = {
    face_bbox: [[[100, 90, 200, 200]]],
    face_landmarks: [
      [
        [
          [120, 130],
          [180, 130],
        ],
      ],
    ],
  };
  // A pre-process sends just the face data. A run adds the parameter ids, [42] unless paramId says
  // otherwise.
  const params = options.preProcess ? faces : { ...faces, paramGroupId: 7, paramIds: [options.paramId ?? 42] };
  // JSON.stringify writes these keys in the order they stand here, so moving a line changes the
  // body that is sent. Without a sessionId the key is left out, not sent as null.
  return {
    accessToken: token,
    reqId,
    notify: { os: 'android', app: 'photo', apnsToken: 'push-token-1' },
    payload: {
      fileSets: { srcIds },
      acts: [{ id: 0, params }],
      custom: { dstCount: options.preProcess ? 0 : 1 },
      featureId: 'HairStyle',
      ...(options.sessionId !== undefined && { sessionId: options.sessionId }),
      effect: options.effect ?? (options.preProcess ? 'hairStyle' : 'bob'),
    },
    locale: 'en-US',
  };
}
