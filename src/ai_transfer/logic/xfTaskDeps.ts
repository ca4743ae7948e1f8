import { LocalCacheManager } from '../../ai_service/cache/index.ts';
import {
  type TKVRunTaskResponse,
  type TKVTaskStatusResponse,
  TkvApiClient,
  type UploadFileInfo,
  type UploadTask,
} from '../../ai_service/transfer/index.ts';
import { platform } from '../../platform/index.ts';
import { xfParamOrNull } from '../data/xfState.ts';
import { Trace } from './trace.ts';
import type { XfRect } from './xfGeometry.ts';
import { XfImageUtils } from './xfImageUtils.ts';

/** A named host performance trace. */
export interface XfTrace {
  start(): void;
  stop(): void;
  setMetric(metric: string, value: number): void;
}

/**
 * What a look task reaches outside itself: the AI client, the result cache, the image work and the host's
 * environment and traces. The queue holds one and hands it to its tasks, so tests script them.
 */
export interface GenAITaskDeps {
  initServer(orderId: string | null | undefined): Promise<boolean>;
  uploadPhotos(photos: readonly UploadFileInfo[]): Promise<UploadTask[]>;
  runTask(
    engineParams: Readonly<Record<string, unknown>>,
    dstCount: number,
    refIds: readonly string[],
    sessionId: string | null | undefined,
    srcIds: readonly string[],
  ): Promise<TKVRunTaskResponse>;
  getStatus(taskId: string): Promise<TKVTaskStatusResponse>;
  /** A result image into the result cache: its file, or null. */
  downloadFile(url: string): Promise<string | null>;
  /** The crop's result pasted into the full photo at the rectangle: the new file, or null. */
  uncropImage(original: string, cropped: string, rect: XfRect): Promise<string | null>;
  /** Bytes of a file (0 when it cannot be read). */
  fileSize(path: string): Promise<number>;
  /** The order identifier of the login: the environment's `subscriptionId`, read afresh. */
  orderId(): string | null | undefined;
  trace(name: string): XfTrace;
}

/** The engine's own: the installed client, the "imageCacheKey" cache, the image worker and the host's traces. */
export function xfTaskDeps(): GenAITaskDeps {
  return {
    initServer: (orderId) => TkvApiClient.initServer(orderId),
    uploadPhotos: (photos) => TkvApiClient.uploadPhotos(photos),
    runTask: (...args) => TkvApiClient.runTask(...args),
    getStatus: (taskId) => TkvApiClient.getStatus(taskId),
    downloadFile: (url) => LocalCacheManager.downloadFile(url),
    uncropImage: (original, cropped, rect) => XfImageUtils.uncropImage(original, cropped, rect),
    fileSize: async (path) =>
      (
        await platform()
          .files.stat(path)
          .catch(() => null)
      )?.size ?? 0,
    orderId: () => xfParamOrNull()?.env.subscriptionId,
    trace: (name) => new Trace(name),
  };
}
