import { platform } from '../../platform/index.ts';
import { Log } from '../../utils/log.ts';
import { rsaEncryptToBase64 } from '../../utils/rsaEncrypt.ts';
import { ClientSlot, refreshOnce } from '../task/index.ts';
import { ApiUtils, contentTypeOfPath, errorText } from './apiUtils.ts';
import { ResponseInvalidException, UnAuthorizedException } from './exceptions.ts';
import { defined } from './jsonRead.ts';
import type { FileInfo, HsClientEnv, UploadFileInfo, UploadTask } from './records.ts';
import { isUsableInit, type TKVInitResponse } from './tkvInitResponse.ts';
import type { TKVRunTaskResponse } from './tkvRunTaskResponse.ts';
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

const engineClient = new ClientSlot<TkvApiClient>('LateInitializationError: the hairstyle AI client has not been made');

/**
 * The hairstyle's client of the AI task server: init, login, refresh, upload, run and status, with the state of
 * its engine (init answer, login, request counter) shared by every task on the UI event loop (no lock). Nothing of
 * it is stored. The feature object makes one per engine (`TkvApiClient.install`); the static operations of the
 * same names call that one.
 */
export class TkvApiClient {
  /** The last valid init answer. */
  private initResponse: TKVInitResponse | undefined;
  private login: TKVUserAuthResponse | undefined;
  /** The last `reqId` sent; each run, pre-process and repeat adds one before it is sent. */
  private counter = 0;
  readonly api: ApiUtils;

  constructor(readonly env: HsClientEnv) {
    this.api = new ApiUtils(env, () => this.initResponse);
  }

  /** Makes the engine's client from the feature's environment; the static operations use it from now on. */
  static install(env: HsClientEnv): TkvApiClient {
    return engineClient.install(new TkvApiClient(env));
  }

  /** The client the feature made for this engine. */
  static current(): TkvApiClient {
    return engineClient.get();
  }

  /** The held login (tests and the developer pages read whether one is held; never log it). */
  get userAuth(): TKVUserAuthResponse | undefined {
    return this.login;
  }

  /** The last request counter sent. */
  get reqId(): number {
    return this.counter;
  }

  static aiInit(...args: Parameters<TkvApiClient['aiInit']>): Promise<void> {
    return engineClient.get().aiInit(...args);
  }

  static initServer(...args: Parameters<TkvApiClient['initServer']>): Promise<boolean> {
    return engineClient.get().initServer(...args);
  }

  static setSourceImage(...args: Parameters<TkvApiClient['setSourceImage']>): Promise<string[]> {
    return engineClient.get().setSourceImage(...args);
  }

  static uploadPhotos(...args: Parameters<TkvApiClient['uploadPhotos']>): Promise<UploadTask[]> {
    return engineClient.get().uploadPhotos(...args);
  }

  static runTask(...args: Parameters<TkvApiClient['runTask']>): Promise<TKVRunTaskResponse> {
    return engineClient.get().runTask(...args);
  }

  static getStatus(taskId: string): Promise<TKVTaskStatusResponse> {
    return engineClient.get().getStatus(taskId);
  }

  /** Loads the init answer unless one is held (or `force`); never fails. */
  async aiInit({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!force && this.initResponse) return;
    try {
      const answer = await this.api.initApi();
      if (!isUsableInit(answer)) throw new ResponseInvalidException('The response of getAiInit() is invalid.');
      this.initResponse = answer;
    } catch (error) {
      Log.e(`[aiInit] Error: ${error instanceof ResponseInvalidException ? error.message : errorText(error)}`);
    }
  }

  /** Init and login; true when a login of this call succeeded. Tries `retryCount` more times, 2 s apart. */
  async initServer(
    orderId: string | null | undefined,
    { force = false, retryCount = 0 }: { force?: boolean; retryCount?: number } = {},
  ): Promise<boolean> {
    await this.aiInit({ force });
    const authUrl = this.initResponse?.result?.user?.auth;
    if (authUrl === undefined) {
      Log.e('[initServer] error: userAuthUrl is null.');
      return false;
    }
    const done = await this.setupUserAuth(authUrl, orderId);
    if (done || retryCount < 1) return done;
    await delay(loginRetryDelayMs);
    return this.initServer(orderId, { force, retryCount: retryCount - 1 });
  }

  /** One login; keeps its answer and answers true when it gave both tokens. */
  async setupUserAuth(url: string, orderId: string | null | undefined): Promise<boolean> {
    try {
      const idToken = orderId ? await this.getIdTokenByOrderId(orderId) : undefined;
      Log.d('[setupUserAuth] start');
      const answer = await this.api.getUserAuth(url, this.getUserType(orderId), idToken);
      // An answer without both tokens is no login: every later step would fail with it.
      if (!hasBothTokens(answer)) {
        throw new ResponseInvalidException(
          `login answer without tokens: ${answer.errorCode ?? ''}: ${answer.error ?? ''}`,
        );
      }
      this.login = answer;
      Log.v('[setupUserAuth] Success. ');
      return true;
    } catch (error) {
      Log.e(`[setupUserAuth] Failed. ${errorText(error)}`);
      return false;
    }
  }

  getUserType(orderId: string | null | undefined): string {
    return orderId ? 'order' : 'guest';
  }

  /** The encrypted order token: "orderId=…&timestamp=…" under the server's public key. */
  async getIdTokenByOrderId(orderId: string): Promise<string> {
    await this.aiInit();
    const misc = this.initResponse?.result?.misc;
    if (!misc) throw nullValue('misc');
    return this.encodeString(`orderId=${orderId}&timestamp=${platform().clock.now()}`, misc.publicKey);
  }

  encodeString(text: string, publicKey: string): Promise<string> {
    return rsaEncryptToBase64(text, publicKey);
  }

  /** Sends the refresh; the caller decides whether to keep its answer. Absent without init answer or login. */
  async refreshUserAuth(): Promise<TKVUserAuthResponse | undefined> {
    await this.aiInit();
    const url = this.initResponse?.result?.user?.refresh;
    const login = this.login;
    if (url === undefined || !login) return undefined;
    return this.api.refreshUserAuth(url, login.result?.refreshToken ?? '');
  }

  /**
   * Runs a token-using step; on a 401 refreshes once and, when that gives both tokens, keeps them and runs the
   * step once more (its failure goes to the caller as it is). Otherwise the first 401 goes to the caller; a
   * refresh that fails itself passes its own failure.
   */
  private async refreshOnce<T>(name: string | null, step: () => Promise<T>): Promise<T> {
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
        const refreshed = await this.refreshUserAuth();
        if (!refreshed || !hasBothTokens(refreshed)) return false;
        this.login = refreshed;
        return true;
      },
    });
  }

  /** Logs in, uploads the photo and waits for its PUT; the file ids of the photo (one). */
  async setSourceImage(photo: UploadFileInfo, orderId: string | null | undefined): Promise<string[]> {
    Log.d('[setSourceImage] initServer start');
    await this.initServer(orderId);
    Log.d('[setSourceImage] initServer end');
    Log.d('[setSourceImage] uploadPhotos start');
    const uploads = await this.uploadPhotos([photo]);
    await Promise.all(uploads.map((upload) => upload.future));
    Log.d('[setSourceImage] uploadPhotos end');
    return uploads.map((upload) => upload.fileId);
  }

  /** Upload request and the PUTs of every file, one upload task per file in the same order. */
  async uploadPhotos(photos: readonly UploadFileInfo[]): Promise<UploadTask[]> {
    try {
      return await this.refreshOnce(null, () => this._uploadPhotos(photos));
    } catch (error) {
      Log.d(`[uploadPhotos] Error: ${errorText(error)}`);
      throw error;
    }
  }

  private async _uploadPhotos(photos: readonly UploadFileInfo[]): Promise<UploadTask[]> {
    Log.d('[_uploadPhotos] start');
    const files: FileInfo[] = photos.map((photo) => ({
      contentType: contentTypeOfPath(photo.file),
      fileName: photo.file.split('/').pop() ?? photo.file,
    }));
    const url = this.initResponse?.result?.file?.getReqUrl;
    const accessToken = this.login?.result?.accessToken;
    if (url === undefined) throw nullValue('getReqUrl');
    if (accessToken === undefined) throw nullValue('accessToken');
    const answer = await this.api.getFileReqUrl(url, accessToken, files);
    const results = answer.results;
    if (!results) {
      Log.d('[_uploadPhotos] ApiUtils().getFileReqUrl failed');
      throw new ResponseInvalidException(`${answer.errorCode ?? null}: ${answer.error ?? null}`);
    }
    if (results.length !== photos.length) {
      Log.d('[_uploadPhotos] ApiUtils().getFileReqUrl is invalid');
      throw new ResponseInvalidException('ApiUtils().getFileReqUrl is invalid');
    }
    const tasks = photos.map((photo, index) => this.api.uploadFile(accessToken, results[index]!, photo.file));
    Log.d('[_uploadPhotos] end');
    return tasks;
  }

  /** Starts a task (run or pre-process) on uploaded file ids; the answer holds the task id when it started. */
  async runTask(
    effect: string,
    params: Readonly<Record<string, unknown>>,
    srcIds: readonly string[],
    paramGroupId: number | null | undefined,
    dstCount: number,
    paramId: number | null | undefined,
    { isPreProcess = false, sessionId }: { isPreProcess?: boolean; sessionId?: string | null | undefined } = {},
  ): Promise<TKVRunTaskResponse> {
    const name = isPreProcess ? 'preProcessTask' : 'runTask';
    const task = this.initResponse?.result?.task;
    const url = isPreProcess ? task?.preProcess : task?.run;
    if (url === undefined) {
      Log.d(`[${name}] url is null.`);
      return {};
    }
    const notify = defined({ os: 'android', app: this.env.app, apnsToken: this.env.apnsToken });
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
    return this.refreshOnce(name, () => {
      this.counter += 1;
      const body = {
        accessToken: this.login?.result?.accessToken ?? null,
        reqId: this.counter,
        notify,
        payload,
      };
      return this.api.runTask(url, body);
    });
  }

  /** One status request for the task. */
  async getStatus(taskId: string): Promise<TKVTaskStatusResponse> {
    if (!this.login?.result?.accessToken) throw new Error('getStatus failed: accessToken is null');
    return this.refreshOnce('getStatus', () => this.api.getStatus(this.login?.result?.accessToken ?? '', taskId));
  }
}
