/** How a request uses the answer cache. */
export const HttpCache = {
  /** Read the cache (a hit is answered at once and refreshed in the background); store 200 answers. */
  use: 'use',
  /** Never read or write the cache. */
  disable: 'disable',
  /** Only the cache: no network call and no request record. */
  cacheOnly: 'cacheOnly',
} as const;

export type HttpCache = (typeof HttpCache)[keyof typeof HttpCache];
