import { Log } from '../../utils/log.ts';
import { AiTaskClient, ClientSlot, logText as logTextOf } from '../task/index.ts';
import { defined } from '../task/models/jsonRead.ts';
import type { TKVRunTaskResponse } from '../task/models/tkvRunTaskResponse.ts';
import type { TKVTaskStatusResponse } from '../task/models/tkvTaskStatusResponse.ts';
import { ApiUtils } from './apiUtils.ts';
import type { HsClientEnv, UploadFileInfo, UploadTask } from './records.ts';

const featureId = 'HairStyle';

const engineClient = new ClientSlot<TkvApiClient>('LateInitializationError: the hairstyle AI client has not been made');

/**
 * The hairstyle's client of the AI task server: the core's init, login, refresh and status, with the hairstyle's
 * upload (on the download worker) and run payload. The feature object makes one per engine
 * (`TkvApiClient.install`); the static operations of the same names call that one.
 */
export class TkvApiClient extends AiTaskClient<ApiUtils> {
  constructor(env: HsClientEnv) {
    super(env, new ApiUtils(env, () => this.initResponse));
  }

  /** Makes the engine's client from the feature's environment; the static operations use it from now on. */
  static install(env: HsClientEnv): TkvApiClient {
    return engineClient.install(new TkvApiClient(env));
  }

  /** The client the feature made for this engine. */
  static current(): TkvApiClient {
    return engineClient.get();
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
      return await this.refreshOnce(null, async () => {
        const { accessToken, results } = await this.requestUploads(photos);
        const tasks = photos.map((photo, index) => this.api.uploadFile(accessToken, results[index]!, photo.file));
        Log.d('[_uploadPhotos] end');
        return tasks;
      });
    } catch (error) {
      Log.d(`[uploadPhotos] Error: ${logTextOf(error)}`);
      throw error;
    }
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
    return this.sendRun(name, url, payload);
  }
}
