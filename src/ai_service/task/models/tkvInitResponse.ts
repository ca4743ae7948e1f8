import { asInt, asObject, asString, type JsonObject } from './jsonRead.ts';

/** Addresses of the login operations. */
export interface TkvUser {
  auth: string;
  refresh: string;
  revoke: string;
}

export interface TkvTask {
  preProcess: string;
  run: string;
  status: string;
  listParamGroup: string;
  listPublishParam: string;
}

/** Upload hosts for the clients that retry through a fallback host. */
export interface UploadServerInfo {
  original: string;
  fallback: string;
}

export interface TkvMisc {
  minMultiPartSize: number;
  /** Base64 of the server's RSA public key (SubjectPublicKeyInfo), possibly with PEM line breaks and end marker. */
  publicKey: string;
  uploadInfo?: UploadServerInfo;
}

export interface TkvInitResult {
  user?: TkvUser;
  file?: { getReqUrl: string };
  task?: TkvTask;
  track?: { log: string };
  misc?: TkvMisc;
}

/** The answer of init: the address of every other operation, the public key and the upload hosts. */
export interface TKVInitResponse {
  status?: number;
  result?: TkvInitResult;
}

const text = (object: JsonObject, key: string): string => asString(object[key]) ?? '';

export function parseInitResponse(json: JsonObject): TKVInitResponse {
  const answer: TKVInitResponse = {};
  const status = asInt(json.status);
  if (status !== undefined) answer.status = status;
  const result = asObject(json.result);
  if (!result) return answer;
  const parsed: TkvInitResult = {};
  const user = asObject(result.user);
  if (user) parsed.user = { auth: text(user, 'auth'), refresh: text(user, 'refresh'), revoke: text(user, 'revoke') };
  const file = asObject(result.file);
  if (file) parsed.file = { getReqUrl: text(file, 'getReqUrl') };
  const task = asObject(result.task);
  if (task) {
    parsed.task = {
      preProcess: text(task, 'preProcess'),
      run: text(task, 'run'),
      status: text(task, 'status'),
      listParamGroup: text(task, 'listParamGroup'),
      listPublishParam: text(task, 'listPublishParam'),
    };
  }
  const track = asObject(result.track);
  if (track) parsed.track = { log: text(track, 'log') };
  const misc = asObject(result.misc);
  if (misc) {
    parsed.misc = { minMultiPartSize: asInt(misc.minMultiPartSize) ?? 0, publicKey: text(misc, 'publicKey') };
    const hosts = asObject(misc.uploadInfo);
    if (hosts) parsed.misc.uploadInfo = { original: text(hosts, 'original'), fallback: text(hosts, 'fallback') };
  }
  answer.result = parsed;
  return answer;
}

/** Usable only with `result` and its `user`, `file`, `task` and `misc`; `track` may be missing. */
export function isUsableInit(answer: TKVInitResponse | undefined): boolean {
  const result = answer?.result;
  return !!(result?.user && result.file && result.task && result.misc);
}
