/**
 * The cache key of a result or thumbnail address: the address up to its first "?", the whole address without
 * one. Signed addresses that differ only in their query share one entry (and the signature is not stored).
 */
export const CacheKeyTool = {
  cacheKey(url: string): string {
    const mark = url.indexOf('?');
    return mark < 0 ? url : url.slice(0, mark);
  },
};
