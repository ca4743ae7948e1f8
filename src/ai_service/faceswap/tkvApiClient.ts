import { v1 as uuidv1 } from 'uuid';
import { platform } from '../../platform/index.ts';
import { Log } from '../../utils/log.ts';
import {
  type AiClientEnv,
  AiTaskClient,
  ClientSlot,
  RateLimitedException as CoreRateLimitedException,
  defined,
  EmptyResponseException,
  logText,
  ResponseInvalidException,
  type TKVRunTaskResponse,
  type TKVTaskStatusResponse,
  type TKVUserAuthResponse,
  UPLOAD_FAILED,
  type UploadInfo,
} from '../task/index.ts';
import { ApiUtils, faceSwapEffect } from './apiUtils.ts';
import { RateLimitedException } from './exceptions.ts';

const featureId = 'FaceSwap';

/** One photo to upload: its file (name, extension, media type) and, when given, the bytes that are sent. */
export interface UploadFileInfo {
  readonly file: string;
  readonly bytes?: Uint8Array | undefined;
}

/** The named options of {@link TkvApiClient.runTask}. */
export interface RunTaskOptions {
  /** Results wanted: 1 for a swap, 0 for a detection pre-process. */
  dstCount?: number;
  /** Sends to the pre-process address instead of the run address. */
  isPreProcess?: boolean;
  /** The user photos' file ids; left out of `fileSets` when absent. */
  refIds?: readonly string[] | undefined;
}

const engineClient = new ClientSlot<TkvApiClient>('LateInitializationError: the face-swap AI client has not been made');

function elapsed(since: number): number {
  return platform().clock.now() - since;
}

/** The caller's parameters with `nsfw_check` true: set in place when present, else added last. */
function withContentCheck(params: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return { ...params, nsfw_check: true };
}

/**
 * The face swap's client of the AI task server over the core: one init per process, a login that raises its
 * failure, a pool of upload addresses fetched ahead of need, uploads that answer file ids once every PUT has
 * ended, runs and pre-processes with the content check, and the status request with 10 s limits. The face-swap
 * initialiser makes one per engine (`TkvApiClient.install`); the static operations of the same names call it.
 */
export class TkvApiClient extends AiTaskClient<ApiUtils> {
  /** Upload entries fetched ahead of need, the most recently added last; shared by every caller. */
  readonly _preGetUploadInfos: UploadInfo[] = [];
  private topUps: Promise<void> = Promise.resolve();

  constructor(env: AiClientEnv) {
    super(env, new ApiUtils(env, () => this.initResponse));
  }

  static install(env: AiClientEnv): TkvApiClient {
    return engineClient.install(new TkvApiClient(env));
  }

  static current(): TkvApiClient {
    return engineClient.get();
  }

  static initServer(orderId: string | null | undefined): Promise<boolean> {
    return engineClient.get().initServer(orderId);
  }

  static getUserType(orderId: string | null | undefined): string {
    return engineClient.get().getUserType(orderId);
  }

  static preGetFileReqUrl(count: number): Promise<void> {
    return engineClient.get().preGetFileReqUrl(count);
  }

  static uploadImages(photos: readonly UploadFileInfo[]): Promise<string[]> {
    return engineClient.get().uploadImages(photos);
  }

  static runTask(
    params: Readonly<Record<string, unknown>>,
    srcIds: readonly string[],
    options?: RunTaskOptions,
  ): Promise<TKVRunTaskResponse> {
    return engineClient.get().runTask(params, srcIds, options);
  }

  static getStatus(taskId: string): Promise<TKVTaskStatusResponse> {
    return engineClient.get().getStatus(taskId);
  }

  /** Settles when every top-up of the pool started so far has answered (tests, and a page that must wait). */
  whenPoolToppedUp(): Promise<void> {
    return this.topUps;
  }

  /**
   * The init (once per process: a usable answer is never fetched again) and the login. False when the init
   * answer names no login address; a failed login raises (there is no retry).
   */
  override async initServer(orderId: string | null | undefined): Promise<boolean> {
    let started = platform().clock.now();
    await this.aiInit();
    Log.d(`[FaceSwapUtils] track time, aiInit: ${elapsed(started)} ms`);
    const authUrl = this.initResponse?.result?.user?.auth;
    if (!authUrl) {
      Log.e('[initServer] error: userAuthUrl is null.');
      return false;
    }
    started = platform().clock.now();
    try {
      await this.signIn(authUrl, orderId);
    } catch (error) {
      Log.e(`[setupUserAuth] Failed. ${logText(error)}`);
      throw error;
    }
    Log.d(`[FaceSwapUtils] track time, setupUserAuth: ${elapsed(started)} ms`);
    return true;
  }

  /** Only a 200 answer with both tokens is a login; one without them is an empty answer. */
  protected override loginWithoutTokens(_answer: TKVUserAuthResponse): Error {
    return new EmptyResponseException();
  }

  /** One upload entry per photo, in order (content type by extension, name = last path segment). */
  async getFileReqUrl(photos: readonly UploadFileInfo[]): Promise<UploadInfo[]> {
    const started = platform().clock.now();
    try {
      return (await this.requestUploads(photos, 'getFileReqUrl')).results;
    } finally {
      Log.d(`[FaceSwapUtils] track time, getFileReqUrl: ${elapsed(started)} ms`);
    }
  }

  /** Adds `count` entries for placeholder JPEG names to the pool; a failure leaves the pool as it was. */
  preGetFileReqUrl(count: number): Promise<void> {
    const topUp = (async () => {
      try {
        const placeholders = Array.from({ length: count }, () => ({ file: `${uuidv1()}.jpg` }));
        this._preGetUploadInfos.push(...(await this.getFileReqUrl(placeholders)));
      } catch (error) {
        Log.d(`[preGetFileReqUrl] Error: ${logText(error)}`);
      }
    })();
    const previous = this.topUps;
    this.topUps = Promise.all([previous, topUp]).then(() => undefined);
    return topUp;
  }

  /**
   * Uploads the photos and answers their file ids in order once every PUT has ended. Pooled entries are used
   * (the most recently added first) when every path contains ".jpg" and the pool holds enough; else fresh
   * entries are requested. A PUT that did not store its photo fails the step. A 401 refreshes once and repeats.
   * Afterwards, in every outcome, the pool is topped up by as many entries as there were photos.
   */
  async uploadImages(photos: readonly UploadFileInfo[]): Promise<string[]> {
    Log.d('[uploadImages] uploadPhotos start');
    try {
      // Each failed attempt is logged as "[uploadImages] Error: …".
      return await this.refreshOnce('uploadImages', () => this.uploadAction(photos));
    } finally {
      void this.preGetFileReqUrl(photos.length);
      Log.d('[uploadImages] uploadPhotos end');
    }
  }

  private async uploadAction(photos: readonly UploadFileInfo[]): Promise<string[]> {
    const started = platform().clock.now();
    const pool = this._preGetUploadInfos;
    const fromPool = photos.every((photo) => photo.file.includes('.jpg')) && pool.length >= photos.length;
    // Taken entries are not put back, even when the upload fails: a signed address is used once.
    const entries = fromPool ? photos.map(() => pool.pop()!) : await this.getFileReqUrl(photos);
    const hosts = this.initResponse?.result?.misc?.uploadInfo;
    const stored = await Promise.all(
      photos.map((photo, index) => this.api.putUploadFile(entries[index]!, hosts, photo.file, photo.bytes)),
    );
    Log.d(`[FaceSwapUtils] track time, uploadPhotos: ${elapsed(started)} ms`);
    // A task never runs on a file that was not stored.
    if (stored.some((done) => !done)) throw new ResponseInvalidException(UPLOAD_FAILED);
    return entries.map((entry) => entry.fileId);
  }

  /**
   * A swap run, or a detection pre-process (`isPreProcess`): the parameters with `nsfw_check` true, `fileSets`
   * with `refIds` only when given. A 429 raises the face swap's `RateLimitedException`; any other answer body is
   * parsed whatever its status. Without the address in the init answer an empty answer.
   */
  async runTask(
    params: Readonly<Record<string, unknown>>,
    srcIds: readonly string[],
    { dstCount = 1, isPreProcess = false, refIds }: RunTaskOptions = {},
  ): Promise<TKVRunTaskResponse> {
    const task = this.initResponse?.result?.task;
    const url = isPreProcess ? task?.preProcess : task?.run;
    const name = isPreProcess ? 'preProcessTask' : 'runTask';
    if (!url) {
      Log.d(`[${name}] url is null.`);
      return {};
    }
    const payload = {
      fileSets: defined({ srcIds: [...srcIds], refIds: refIds ? [...refIds] : undefined }),
      acts: [{ id: 0, params: withContentCheck(params) }],
      custom: { dstCount },
      effect: faceSwapEffect,
      featureId,
    };
    Log.d(`[${name}] create new session`);
    try {
      return await this.sendRun(name, url, payload);
    } catch (error) {
      if (error instanceof CoreRateLimitedException && !(error instanceof RateLimitedException)) {
        throw new RateLimitedException(error.rateInfo);
      }
      throw error;
    }
  }
}
