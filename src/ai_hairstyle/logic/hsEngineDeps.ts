import { LocalCacheManager, TkvApiClient } from '../../ai_service/hairstyle/index.ts';
import { platform } from '../../platform/index.ts';
import { ErrorMessageUtils } from '../../utils/errorMessageUtils.ts';
import type { GenAITaskDeps } from './genAITaskDeps.ts';
import { HsHostEvents, Trace } from './hsHostEvents.ts';
import { HsImageUtils } from './hsImageUtils.ts';

/**
 * The task queue's dependencies on the real AI client, the result cache, the image utilities and the host
 * callbacks of the bound parameter object (host events, traces). `orderId` answers the order identifier of the
 * AI login (the environment's `subscriptionId`).
 */
export function createGenAITaskDeps({
  orderId = () => undefined,
}: {
  orderId?: () => string | null | undefined;
} = {}): GenAITaskDeps {
  return {
    setSourceImage: (file, order) => TkvApiClient.setSourceImage(file, order),
    runTask: (effect, params, srcIds, paramGroupId, dstCount, paramId, options) =>
      TkvApiClient.runTask(effect, params, srcIds, paramGroupId, dstCount, paramId, options),
    getStatus: (taskId) => TkvApiClient.getStatus(taskId),
    downloadFile: (url) => LocalCacheManager.downloadFile(url),
    uncropImage: async (full, region, rect) => (await HsImageUtils.uncropImage(full, region, rect))?.path || null,
    fileSize: async (path) =>
      (
        await platform()
          .files.stat(path)
          .catch(() => null)
      )?.size ?? 0,
    orderId,
    trace: (name) => new Trace(name),
    events: HsHostEvents,
    failedReason: (cause) => ErrorMessageUtils.getFailedReason(cause),
  };
}
