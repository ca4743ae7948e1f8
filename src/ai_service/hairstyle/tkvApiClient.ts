import { platform } from '../../platform/index.ts';
import { Log } from '../../utils/log.ts';
import { rsaEncryptToBase64 } from '../../utils/rsaEncrypt.ts';
import { HsServiceEnv } from '../env/index.ts';
import { refreshOnce } from '../task/index.ts';
import { ApiUtils, contentTypeOfPath, errorText } from './apiUtils.ts';
import { ResponseInvalidException, UnAuthorizedException } from './exceptions.ts';
import { defined } from './jsonRead.ts';
import type { FileInfo, UploadFileInfo, UploadTask } from './records.ts';
import { isUsableInit } from './tkvInitResponse.ts';
import type { TKVRunTaskResponse } from './tkvRunTaskResponse.ts';
import { tkvState } from './tkvState.ts';
import type { TKVTaskStatusResponse } from './tkvTaskStatusResponse.ts';
import { hasBothTokens, type TKVUserAuthResponse } from './tkvUserAuthResponse.ts';

/** Wait before a login is tried again, in ms. */
const loginRetryDelayMs = 2000;
const featureId = 'HairStyle';

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A failure of a value that should have been there (no init answer, no login), as the steps report it. */
function nullValue(what: string): Error {
  return new TypeError(`Null check operator used on a null value (${what})`);
}

/**
 * The hairstyle's client of the AI task server: init, login, refresh, upload, run and status, with the state
 * of the process (init answer, login, request counter) shared by every task.
 */
export class TkvApiClient {
  /** The held login (tests and the developer pages read whether one is held; never log it). */
  static get userAuth(): TKVUserAuthResponse | undefined {
    return tkvState.userAuth;
  }

  /** The last request counter sent. */
  static get reqId(): number {
    return tkvState.reqId;
  }

  /** Loads the init answer unless one is held (or `force`); never fails. */
  static async aiInit({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!force && tkvState.initResponse) return;
    try {
      const answer = await ApiUtils.instance.initApi();
      if (!isUsableInit(answer)) throw new ResponseInvalidException('The response of getAiInit() is invalid.');
      tkvState.initResponse = answer;
    } catch (error) {
      Log.e(`[aiInit] Error: ${error instanceof ResponseInvalidException ? error.message : errorText(error)}`);
    }
  }

  /** Init and login; true when a login of this call succeeded. Tries `retryCount` more times, 2 s apart. */
  static async initServer(
    orderId: string | null | undefined,
    { force = false, retryCount = 0 }: { force?: boolean; retryCount?: number } = {},
  ): Promise<boolean> {
    await TkvApiClient.aiInit({ force });
    const authUrl = tkvState.initResponse?.result?.user?.auth;
    if (authUrl === undefined) {
      Log.e('[initServer] error: userAuthUrl is null.');
      return false;
    }
    const done = await TkvApiClient.setupUserAuth(authUrl, orderId);
    if (done || retryCount < 1) return done;
    await delay(loginRetryDelayMs);
    return TkvApiClient.initServer(orderId, { force, retryCount: retryCount - 1 });
  }

  /** One login; keeps its answer and answers true when it gave both tokens. */
  static async setupUserAuth(url: string, orderId: string | null | undefined): Promise<boolean> {
    try {
      const idToken = orderId ? await TkvApiClient.getIdTokenByOrderId(orderId) : undefined;
      Log.d('[setupUserAuth] start');
      const answer = await ApiUtils.instance.getUserAuth(url, TkvApiClient.getUserType(orderId), idToken);
      // An answer without both tokens is no login: every later step would fail with it.
      if (!hasBothTokens(answer)) {
        throw new ResponseInvalidException(
          `login answer without tokens: ${answer.errorCode ?? ''}: ${answer.error ?? ''}`,
        );
      }
      tkvState.userAuth = answer;
      Log.v('[setupUserAuth] Success. ');
      return true;
    } catch (error) {
      Log.e(`[setupUserAuth] Failed. ${errorText(error)}`);
      return false;
    }
  }

  static getUserType(orderId: string | null | undefined): string {
    return orderId ? 'order' : 'guest';
  }

  /** The encrypted order token: "orderId=…&timestamp=…" under the server's public key. */
  static async getIdTokenByOrderId(orderId: string): Promise<string> {
    await TkvApiClient.aiInit();
    const misc = tkvState.initResponse?.result?.misc;
    if (!misc) throw nullValue('misc');
    return TkvApiClient.encodeString(`orderId=${orderId}&timestamp=${platform().clock.now()}`, misc.publicKey);
  }

  static encodeString(text: string, publicKey: string): Promise<string> {
    return rsaEncryptToBase64(text, publicKey);
  }

  /** Sends the refresh; the caller decides whether to keep its answer. Absent without init answer or login. */
  static async refreshUserAuth(): Promise<TKVUserAuthResponse | undefined> {
    await TkvApiClient.aiInit();
    const url = tkvState.initResponse?.result?.user?.refresh;
    const login = tkvState.userAuth;
    if (url === undefined || !login) return undefined;
    return ApiUtils.instance.refreshUserAuth(url, login.result?.refreshToken ?? '');
  }

  /**
   * Runs a token-using step; on a 401 refreshes once and, when that gives both tokens, keeps them and runs the
   * step once more (its failure goes to the caller as it is). Otherwise the first 401 goes to the caller; a
   * refresh that fails itself passes its own failure.
   */
  private static async refreshOnce<T>(name: string | null, step: () => Promise<T>): Promise<T> {
    const attempt = async (): Promise<T> => {
      try {
        return await step();
      } catch (error) {
        if (name) Log.d(`[${name}] Error: ${errorText(error)}`);
        throw error;
      }
    };
    return refreshOnce(attempt, {
      isUnauthorized: (error) => error instanceof UnAuthorizedException,
      refresh: async () => {
        const refreshed = await TkvApiClient.refreshUserAuth();
        if (!refreshed || !hasBothTokens(refreshed)) return false;
        tkvState.userAuth = refreshed;
        return true;
      },
    });
  }

  /** Logs in, uploads the photo and waits for its PUT; the file ids of the photo (one). */
  static async setSourceImage(photo: UploadFileInfo, orderId: string | null | undefined): Promise<string[]> {
    Log.d('[setSourceImage] initServer start');
    await TkvApiClient.initServer(orderId);
    Log.d('[setSourceImage] initServer end');
    Log.d('[setSourceImage] uploadPhotos start');
    const uploads = await TkvApiClient.uploadPhotos([photo]);
    await Promise.all(uploads.map((upload) => upload.future));
    Log.d('[setSourceImage] uploadPhotos end');
    return uploads.map((upload) => upload.fileId);
  }

  /** Upload request and the PUTs of every file, one upload task per file in the same order. */
  static async uploadPhotos(photos: readonly UploadFileInfo[]): Promise<UploadTask[]> {
    try {
      return await TkvApiClient.refreshOnce(null, () => TkvApiClient._uploadPhotos(photos));
    } catch (error) {
      Log.d(`[uploadPhotos] Error: ${errorText(error)}`);
      throw error;
    }
  }

  private static async _uploadPhotos(photos: readonly UploadFileInfo[]): Promise<UploadTask[]> {
    Log.d('[_uploadPhotos] start');
    const files: FileInfo[] = photos.map((photo) => ({
      contentType: contentTypeOfPath(photo.file),
      fileName: photo.file.split('/').pop() ?? photo.file,
    }));
    const url = tkvState.initResponse?.result?.file?.getReqUrl;
    const accessToken = tkvState.userAuth?.result?.accessToken;
    if (url === undefined) throw nullValue('getReqUrl');
    if (accessToken === undefined) throw nullValue('accessToken');
    const answer = await ApiUtils.instance.getFileReqUrl(url, accessToken, files);
    const results = answer.results;
    if (!results) {
      Log.d('[_uploadPhotos] ApiUtils().getFileReqUrl failed');
      throw new ResponseInvalidException(`${answer.errorCode ?? null}: ${answer.error ?? null}`);
    }
    if (results.length !== photos.length) {
      Log.d('[_uploadPhotos] ApiUtils().getFileReqUrl is invalid');
      throw new ResponseInvalidException('ApiUtils().getFileReqUrl is invalid');
    }
    const tasks = photos.map((photo, index) => ApiUtils.instance.uploadFile(accessToken, results[index]!, photo.file));
    Log.d('[_uploadPhotos] end');
    return tasks;
  }

  /** Starts a task (run or pre-process) on uploaded file ids; the answer holds the task id when it started. */
  static async runTask(
    effect: string,
    params: Readonly<Record<string, unknown>>,
    srcIds: readonly string[],
    paramGroupId: number | null | undefined,
    dstCount: number,
    paramId: number | null | undefined,
    { isPreProcess = false, sessionId }: { isPreProcess?: boolean; sessionId?: string | null | undefined } = {},
  ): Promise<TKVRunTaskResponse> {
    const name = isPreProcess ? 'preProcessTask' : 'runTask';
    const task = tkvState.initResponse?.result?.task;
    const url = isPreProcess ? task?.preProcess : task?.run;
    if (url === undefined) {
      Log.d(`[${name}] url is null.`);
      return {};
    }
    const env = HsServiceEnv.env;
    const notify = defined({ os: 'android', app: env?.app, apnsToken: env?.apnsToken });
    const actParams: Record<string, unknown> = { ...params };
    if (paramGroupId !== null && paramGroupId !== undefined) actParams.paramGroupId = paramGroupId;
    if (paramId !== null && paramId !== undefined) actParams.paramIds = [paramId];
    const payload = defined({
      fileSets: { srcIds: [...srcIds] },
      acts: [{ id: 0, params: actParams }],
      custom: { dstCount },
      featureId,
      sessionId: sessionId ?? undefined,
      effect,
    });
    Log.d(sessionId ? `[${name}] sessionId: ${sessionId}` : `[${name}] create new session`);
    // The counter goes up before each send, the repeat after a refresh included, so no two requests share it.
    return TkvApiClient.refreshOnce(name, () => {
      tkvState.reqId += 1;
      const body = {
        accessToken: tkvState.userAuth?.result?.accessToken ?? null,
        reqId: tkvState.reqId,
        notify,
        payload,
      };
      return ApiUtils.instance.runTask(url, body);
    });
  }

  /** One status request for the task. */
  static async getStatus(taskId: string): Promise<TKVTaskStatusResponse> {
    if (!tkvState.userAuth?.result?.accessToken) throw new Error('getStatus failed: accessToken is null');
    return TkvApiClient.refreshOnce('getStatus', () =>
      ApiUtils.instance.getStatus(tkvState.userAuth?.result?.accessToken ?? '', taskId),
    );
  }
}
