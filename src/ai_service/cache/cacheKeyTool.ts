/**
 * The cache key of a result or thumbnail address: the address up to its first "?", the whole address without
 * one. Signed addresses that differ only in their query share one entry (and the signature is not stored).
 */
export const CacheKeyTool = {
  cacheKey(url: string): string {
    const mark = url.indexOf('?');
    return mark < 0 ? url : url.slice(0, mark);
  },
  /**
   * The cache key of an address whose query names the image itself (the face swap's results): the whole
   * address, so two results that differ only in their query never share an entry.
   */
  wholeAddressKey(url: string): string {
    return url;
  },
};
