import { LocalCacheManager, TkvApiClient } from '../../ai_service/hairstyle/index.ts';
import { imageEditor } from '../../platform/image/index.ts';
import { ModuleDirs, platform } from '../../platform/index.ts';
import { Log } from '../../utils/log.ts';
import { getFailedReason } from './failedReason.ts';
import type { GenAITaskDeps, HsTrace } from './genAITaskDeps.ts';
import type { HsRect } from './hsEngineTypes.ts';

/** The host side of the engine: the callbacks of the parameter object that the task queue reaches. */
export interface HsEngineHost {
  /** The environment's `app`; host event names begin with it in upper case. */
  app: string;
  /** The order identifier of the AI login. */
  subscriptionId?: string | null;
  logFirebaseEvent?: (name: string, fields: Record<string, unknown>) => void;
  traceDelegate?: {
    start(name: string): void;
    stop(name: string): void;
    setMetric(name: string, metric: string, value: number): void;
  };
}

/** JPEG quality of a result pasted into the photo. */
const pasteQuality = 90;

/** Pastes the region image into the full photo at the rectangle (JPEG 90); the new file or null. */
export async function uncropImage(full: string, region: string, rect: HsRect): Promise<string | null> {
  Log.d(`[uncropImage] cropRect: ${JSON.stringify(rect)}, original: ${full}, cropped: ${region}`);
  const files = platform().files;
  const editor = imageEditor();
  try {
    const base = await editor.decode({ files, path: full });
    const part = await editor.decode({ files, path: region });
    const pasted = await editor.paste(base, part, rect);
    const bytes = await editor.encode(pasted, { format: 'jpeg', quality: pasteQuality });
    for (const image of [base, part, pasted]) editor.release(image);
    const path = `${ModuleDirs.temp}${crypto.randomUUID()}.jpg`;
    await files.writeFile(path, bytes);
    Log.d(`[uncropImage] result: ${path}`);
    return path;
  } catch (error) {
    Log.e(`[uncropImage] error (${String(error)})`);
    return null;
  }
}

/** The task queue's dependencies on the real AI client, result cache, image editor and host callbacks. */
export function createGenAITaskDeps(host: HsEngineHost): GenAITaskDeps {
  const event = (suffix: string, fields: Record<string, unknown> = {}): void =>
    host.logFirebaseEvent?.(`${host.app.toUpperCase()}${suffix}`, fields);
  return {
    setSourceImage: (file, orderId) => TkvApiClient.setSourceImage(file, orderId),
    runTask: (effect, params, srcIds, paramGroupId, dstCount, paramId, options) =>
      TkvApiClient.runTask(effect, params, srcIds, paramGroupId, dstCount, paramId, options),
    getStatus: (taskId) => TkvApiClient.getStatus(taskId),
    downloadFile: (url) => LocalCacheManager.downloadFile(url),
    uncropImage,
    fileSize: async (path) =>
      (
        await platform()
          .files.stat(path)
          .catch(() => null)
      )?.size ?? 0,
    orderId: () => host.subscriptionId,
    trace: (name): HsTrace => ({
      start: () => host.traceDelegate?.start(name),
      stop: () => host.traceDelegate?.stop(name),
      setMetric: (metric, value) => host.traceDelegate?.setMetric(name, metric, Math.round(value)),
    }),
    events: {
      sendTask: () => event('_hairstyle_send_task'),
      taskSuccess: () => event('_hairstyle_task_success'),
      taskFailed: (reason) => event('_hairstyle_task_failed', { fail: reason }),
    },
    failedReason: getFailedReason,
  };
}
