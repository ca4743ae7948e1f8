// The task-server requests of the portrait family: one request each through the HTTP helper, the answer turned
// into a model, a boolean or the raw text. Every request but init carries a token, so none of them touches the
// answer cache, and no log line holds a token or a body with one.
import {
  CustomCacheManager,
  HttpCache,
  type HttpError,
  HttpMethod,
  type HttpResponse,
  HttpUtils,
  isHttpError,
} from '../../utils/http/index.ts';
import { LocaleUtils } from '../../utils/localeUtils.ts';
import { Log } from '../../utils/log.ts';
import { decodeJsonObject, type JsonObject } from '../strictJson.ts';
import { logText } from '../task/logText.ts';
import { ResponseInvalidException, UnAuthorizedException } from './exceptions.ts';
import { AiAvatarServerTaskResponse } from './models/aiAvatarServerTaskResponse.ts';
import { AiInitResponse } from './models/aiInitResponse.ts';
import { AiUserAuthResponse } from './models/aiUserAuthResponse.ts';
import { AiFileGetReqUrlResponse, type FileInfo, type UploadInfo } from './models/uploadModels.ts';
import type { PortraitEnvParam } from './records.ts';
import { type AiAvatarUploadTask, uploadOnWorker } from './uploadTask.ts';

const jsonHeaders = { 'Content-Type': 'application/json' };
const tenSeconds = { sendTimeout: 10_000, receiveTimeout: 10_000 };

/** Logs "[name] start" now and "[name] Done, cost time: …" when `run` settles. */
export async function timed<T>(name: string, run: () => Promise<T>): Promise<T> {
  const start = Date.now();
  Log.d(`[${name}] start`);
  try {
    return await run();
  } finally {
    Log.d(`[${name}] Done, cost time: ${Date.now() - start}`);
  }
}

function post(url: string, body: JsonObject, withTimeouts: boolean, raise: boolean) {
  return HttpUtils.request(url, {
    method: HttpMethod.post,
    body,
    cache: HttpCache.disable,
    retry: 0,
    options: { headers: jsonHeaders, ...(withTimeouts ? tenSeconds : {}) },
    ...(raise ? { isThrowError: true } : { handleError: (error: HttpError) => error.response ?? null }),
  });
}

/** A raising request: 401 becomes {@link UnAuthorizedException}, every other failure propagates. */
async function postRaising(url: string, body: JsonObject, withTimeouts = true): Promise<HttpResponse | null> {
  try {
    return await post(url, body, withTimeouts, true);
  } catch (error) {
    if (isHttpError(error) && error.response?.statusCode === 401) throw new UnAuthorizedException();
    throw error;
  }
}

/** The portrait family's single request object (task-server side), made with the environment it reads. */
export class TaskRequests {
  constructor(readonly env: PortraitEnvParam) {}

  /** The init answer; the empty one (no `result`) when the request failed or was not accepted. */
  async getAiInit(): Promise<AiInitResponse> {
    const env = this.env;
    const url = env.tkvApiUrl;
    const query = { os: 'android', app: env.app, appVer: env.appVersion, apiVer: '1.2', uid: env.umaId };
    return timed('getAiInit', async () => {
      let answer: HttpResponse | null;
      try {
        answer = await HttpUtils.request(url, {
          body: query,
          cache: HttpCache.use,
          accept: (data) => decodeJsonObject(data).status === 200,
          retry: 0,
          isThrowError: true,
          options: { headers: jsonHeaders, ...tenSeconds },
        });
      } catch (error) {
        Log.e(`[getAiInit] Error: ${logText(error)}`);
        return new AiInitResponse();
      }
      try {
        if (answer?.statusCode === 200 && answer.data) {
          const json = decodeJsonObject(answer.data);
          if (json.status === 200) return AiInitResponse.fromJson(json);
        }
      } catch (error) {
        Log.e(`[getAiInit] Error: ${logText(error)}`);
      }
      // A refused init answer must not answer the next init from the cache.
      await CustomCacheManager.instance.removeCache(HttpUtils.getFullUrl(url, query));
      Log.e(`[getAiInit] unexpected response: ${answer?.statusCode ?? null}`);
      return new AiInitResponse();
    });
  }

  /**
   * The login; absent when the server refused it (an answer other than 200). A login that got no answer at all (a
   * stall, a closed connection, no network) fails with the client's error, so the failure names its cause.
   */
  async getUserAuth(url: string, accType: string, idToken?: string): Promise<AiUserAuthResponse | undefined> {
    const body: JsonObject = { accType };
    if (idToken !== undefined) body.idToken = idToken;
    const py = this.env.vipUmaId;
    if (py) body.misc = { py };
    return timed('getUserAuth', async () => {
      const answer = await HttpUtils.request(url, {
        method: HttpMethod.post,
        body,
        cache: HttpCache.disable,
        retry: 0,
        options: { headers: jsonHeaders, ...tenSeconds },
        handleError: (error: HttpError) => {
          if (error.response) return error.response;
          throw error;
        },
      });
      if (answer?.statusCode !== 200 || answer.data === undefined) {
        Log.e(`[getUserAuth] Failed, status: ${answer?.statusCode ?? null}`);
        return undefined;
      }
      return AiUserAuthResponse.fromJson(decodeJsonObject(answer.data));
    });
  }

  /** A new token pair; absent for no usable answer; 401 raises {@link UnAuthorizedException}. */
  async refreshUserAuth(url: string, refreshToken: string): Promise<AiUserAuthResponse | undefined> {
    return timed('refreshUserAuth', async () => {
      const answer = await post(url, { refreshToken }, false, false);
      if (answer?.statusCode === 401) throw new UnAuthorizedException();
      if (answer?.statusCode !== 200 || answer.data === undefined) {
        Log.e(`[refreshUserAuth] Failed, status: ${answer?.statusCode ?? null}`);
        return undefined;
      }
      return AiUserAuthResponse.fromJson(decodeJsonObject(answer.data));
    });
  }

  /** Signed upload addresses, one result per file; another 2xx gives an empty list. */
  async getFileReqUrl(url: string, accessToken: string, files: readonly FileInfo[], effect: string) {
    return timed('getFileReqUrl', async () => {
      const answer = await postRaising(url, {
        accessToken,
        urlType: 'Upload',
        files: files.map((file) => file.toJson()),
        effect,
      });
      if (answer?.statusCode === 200 && answer.data !== undefined) {
        return AiFileGetReqUrlResponse.fromJson(decodeJsonObject(answer.data));
      }
      return new AiFileGetReqUrlResponse([]);
    });
  }

  /** Schedules the PUT of a JPEG or PNG file to the first signed request on the worker pool; does not wait. */
  uploadFile(info: UploadInfo, filePath: string): AiAvatarUploadTask {
    const lower = filePath.toLowerCase();
    if (!lower.endsWith('.jpg') && !lower.endsWith('.jpeg') && !lower.endsWith('.png')) {
      throw new ResponseInvalidException('ApiUtils().uploadFile failed');
    }
    Log.d(`[uploadFile] fileId: ${info.fileId}`);
    const request = info.request[0];
    if (!request) throw new ResponseInvalidException('ApiUtils().uploadFile failed');
    return uploadOnWorker(info.fileId, request.url, filePath, request.headers);
  }

  /** Sends a run body with "locale" last; the empty answer for another 2xx. */
  async askServerToRunAiAvatarTask(url: string, body: JsonObject): Promise<AiAvatarServerTaskResponse> {
    return timed('askServerToRunAiAvatarTask', async () => {
      Log.d(`[askServerToRunAiAvatarTask] url: ${url.split('?')[0]}`);
      const locale = LocaleUtils.getQzServerLocaleCode();
      const sent = locale ? { ...body, locale: locale.replaceAll('_', '-') } : { ...body };
      const answer = await postRaising(url, sent);
      if (answer?.statusCode === 200 && answer.data !== undefined) {
        const response = AiAvatarServerTaskResponse.fromJson(decodeJsonObject(answer.data));
        Log.d(`[askServerToRunAiAvatarTask] taskId: ${response.result?.taskId ?? null}`);
        return response;
      }
      Log.e(`[askServerToRunAiAvatarTask] unexpected response: ${answer?.statusCode ?? null}`);
      return new AiAvatarServerTaskResponse();
    });
  }

  /**
   * The raw status text of the order's task; absent without an answer or for another 2xx. An answer outside
   * 200-299 fails with its body text as the error value (the order monitor reads it).
   */
  async getStatusByIdTokenUrl(url: string, idToken: string, effect: string): Promise<string | undefined> {
    return timed('getStatusByIdTokenUrl', async () => {
      let answer: HttpResponse | null;
      try {
        // The client's limits: a stalled status request ends as no answer, and the order monitor asks again.
        answer = await post(url, { idToken, effect }, true, true);
      } catch (error) {
        if (isHttpError(error) && error.response) throw error.response.data ?? '';
        Log.e(`[getStatusByIdTokenUrl] Error: ${logText(error)}`);
        return undefined;
      }
      if (answer?.statusCode === 200) return answer.data ?? '';
      Log.e(`[getStatusByIdTokenUrl] unexpected response for effect ${effect}: ${answer?.statusCode ?? null}`);
      return undefined;
    });
  }

  /** True when the server deleted the order's task. */
  deleteByIdTokenUrl(url: string, idToken: string, effect: string): Promise<boolean> {
    return this.quietFlag('deleteByIdTokenUrl', url, { idToken, effect });
  }

  /**
   * Developer action: asks the test task server the developer configured (its base address; none by default) to
   * mark the order's task failed. Without one nothing is sent.
   */
  async setFailByIdTokenUrl(testServer: string | undefined, idToken: string, effect: string): Promise<boolean> {
    if (!testServer) {
      Log.w('[setFailByIdTokenUrl] no test task server is configured');
      return false;
    }
    const url = `${testServer.replace(/\/+$/, '')}/api/v1.0/task/set-fail-by-id-token.action`;
    return this.quietFlag('setFailByIdTokenUrl', url, { idToken, effect });
  }

  /** Whether the saved model is still valid; a 200 answer must carry a boolean `result.isValid`. */
  async checkModelUrl(url: string, accessToken: string, modelId: string, effect: string): Promise<boolean> {
    return timed('checkModelUrl', async () => {
      const answer = await postRaising(url, { accessToken, modelId, effect });
      if (answer?.statusCode !== 200 || !answer.data) return false;
      const result = decodeJsonObject(answer.data).result;
      const isValid = typeof result === 'object' && result !== null ? (result as JsonObject).isValid : undefined;
      if (typeof isValid !== 'boolean') throw new TypeError('type error: "result.isValid" must be a boolean');
      Log.d(`[checkModelUrl] modelId: ${modelId}, isValid: ${isValid}`);
      return isValid;
    });
  }

  /** True when the server deleted the saved model. */
  async deleteModelUrl(url: string, accessToken: string, modelId: string, effect: string): Promise<boolean> {
    return timed('deleteModelUrl', async () => {
      const answer = await postRaising(url, { accessToken, modelId, effect });
      if (answer?.statusCode !== 200) return false;
      Log.d(`[deleteModelUrl] modelId: ${modelId}`);
      return true;
    });
  }

  private async quietFlag(name: string, url: string, body: JsonObject): Promise<boolean> {
    return timed(name, async () => {
      const answer = await post(url, body, false, false);
      if (answer?.statusCode === 200) return true;
      Log.e(`[${name}] Failed, status: ${answer?.statusCode ?? null}`);
      return false;
    });
  }
}
