import { Log } from '../../utils/log.ts';
import {
  type AiClientEnv,
  AiTaskClient,
  ClientSlot,
  defined,
  logText,
  ResponseInvalidException,
  type TKVRunTaskResponse,
  type TKVTaskStatusResponse,
  type TKVUserAuthResponse,
  UPLOAD_FAILED,
  type UploadFileInfo,
} from '../task/index.ts';
import { ApiUtils, transferEffect } from './apiUtils.ts';

const featureId = 'LookTransfer';

/** One photo's upload under way: the server's file id and the PUT's outcome (true once stored). */
export interface UploadTask {
  fileId: string;
  future: Promise<boolean>;
}

const engineClient = new ClientSlot<TkvApiClient>(
  'LateInitializationError: the look-transfer AI client has not been made',
);

/**
 * The look transfer's client of the AI task server: the core's init, login, refresh and status, with the look
 * transfer's uploads (PUT with time-out attempts and the fallback upload host) and its run of two file sets. The
 * feature object makes one per engine (`TkvApiClient.install`); the static operations of the same names call it.
 */
export class TkvApiClient extends AiTaskClient<ApiUtils> {
  constructor(env: AiClientEnv) {
    super(env, new ApiUtils(env, () => this.initResponse));
  }

  static install(env: AiClientEnv): TkvApiClient {
    return engineClient.install(new TkvApiClient(env));
  }

  static current(): TkvApiClient {
    return engineClient.get();
  }

  static aiInit(...args: Parameters<TkvApiClient['aiInit']>): Promise<void> {
    return engineClient.get().aiInit(...args);
  }

  static initServer(...args: Parameters<TkvApiClient['initServer']>): Promise<boolean> {
    return engineClient.get().initServer(...args);
  }

  static refreshUserAuth(): Promise<TKVUserAuthResponse | undefined> {
    return engineClient.get().refreshUserAuth();
  }

  static uploadPhotos(photos: readonly UploadFileInfo[]): Promise<UploadTask[]> {
    return engineClient.get().uploadPhotos(photos);
  }

  static runTask(...args: Parameters<TkvApiClient['runTask']>): Promise<TKVRunTaskResponse> {
    return engineClient.get().runTask(...args);
  }

  static getStatus(taskId: string): Promise<TKVTaskStatusResponse> {
    return engineClient.get().getStatus(taskId);
  }

  /**
   * The upload request for the photos, then every PUT started at once (not awaited here): one upload task per
   * photo in the same order. A 401 of the request refreshes once and repeats it.
   */
  async uploadPhotos(photos: readonly UploadFileInfo[]): Promise<UploadTask[]> {
    try {
      return await this.refreshOnce(null, async () => {
        const { accessToken, results } = await this.requestUploads(photos);
        const hosts = this.initResponse?.result?.misc?.uploadInfo;
        const tasks = photos.map((photo, index) => {
          const info = results[index]!;
          const future = this.api.putUploadFile(accessToken, info, hosts, photo.file);
          // The caller may stop waiting at an earlier failure; this failure is then nobody's to report.
          future.catch(() => undefined);
          return { fileId: info.fileId, future };
        });
        Log.d('[_uploadPhotos] end');
        return tasks;
      });
    } catch (error) {
      Log.d(`[uploadPhotos] Error: ${logText(error)}`);
      throw error;
    }
  }

  /**
   * Waits for every upload (the first failure ends the wait) and answers their file ids in order. An upload that
   * ended without storing its photo fails the step: a task never runs on a file that was not stored.
   */
  static async fileIdsOf(uploads: readonly UploadTask[]): Promise<string[]> {
    const stored = await Promise.all(uploads.map((upload) => upload.future));
    if (stored.some((done) => !done)) throw new ResponseInvalidException(UPLOAD_FAILED);
    return uploads.map((upload) => upload.fileId);
  }

  /** Starts one transfer of the reference photo's look onto the source photo's face. */
  async runTask(
    engineParams: Readonly<Record<string, unknown>>,
    dstCount: number,
    refIds: readonly string[],
    sessionId: string | null | undefined,
    srcIds: readonly string[],
  ): Promise<TKVRunTaskResponse> {
    const url = this.initResponse?.result?.task?.run;
    if (url === undefined) {
      Log.d('[runTask] url is null.');
      return {};
    }
    const payload = defined({
      fileSets: { srcIds: [...srcIds], refIds: [...refIds] },
      acts: [{ id: 0, params: engineParams }],
      custom: { dstCount },
      effect: transferEffect,
      featureId,
      sessionId: sessionId || undefined,
    });
    Log.d(sessionId ? `[runTask] sessionId: ${sessionId}` : '[runTask] create new session');
    const answer = await this.sendRun('runTask', url, payload);
    Log.d(`[runTask] Done. response: ${JSON.stringify(answer)}`);
    return answer;
  }
}
