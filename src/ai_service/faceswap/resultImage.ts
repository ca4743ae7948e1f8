import { redactUrl } from '../../utils/http/index.ts';
import { Log } from '../../utils/log.ts';
import { CacheKeyTool, LocalCacheManager } from '../cache/index.ts';

/**
 * Downloads a swap result into the engine's "imageCacheKey" cache, keyed by the whole address (its query names
 * the image), fetched anew on every call; only http(s) addresses are fetched. Answers the file's path; a failed
 * download raises, so a result that did not arrive is never taken for one.
 */
export async function downloadSwapResult(url: string): Promise<string> {
  try {
    const info = await LocalCacheManager.instance.downloadFile(url, CacheKeyTool.wholeAddressKey(url));
    return info.path;
  } catch (error) {
    Log.e(`[downloadSwapResult] failed (${redactUrl(url)})`, error);
    throw error;
  }
}
