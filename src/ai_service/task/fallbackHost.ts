/** The fallback upload host pair of an init answer (host-and-path texts). */
export interface FallbackHosts {
  readonly original?: string | undefined;
  readonly fallback?: string | undefined;
}

/**
 * The signed address moved to the fallback upload host: every occurrence of the original text replaced; the same
 * address when the pair is incomplete or the original text does not occur.
 */
export function onFallbackHost(url: string, hosts: FallbackHosts | undefined): string {
  const { original, fallback } = hosts ?? {};
  if (!original || fallback === undefined) return url;
  return url.replaceAll(original, fallback);
}

/** Addresses from a server answer are followed only when they are web addresses. */
export function isWebAddress(url: string | null | undefined): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url);
}
