import { ResponseInvalidException } from './exceptions.ts';

/**
 * The address on the fallback host: its host replaced, scheme, path and query kept. The init answer may name
 * its hosts with a path ("host/storage/original"); then the usual host's path part is swapped for the
 * fallback's where the address begins with it.
 */
export function withHost(url: string, fallback: string, original = ''): string {
  const parsed = new URL(url);
  const [host, ...fallbackPath] = fallback.split('/');
  if (!host) throw new ResponseInvalidException('the fallback host is missing');
  const originalPath = original.split('/').slice(1).join('/');
  let path = parsed.pathname;
  if (originalPath && path.startsWith(`/${originalPath}`)) {
    path = `/${fallbackPath.join('/')}${path.slice(originalPath.length + 1)}`;
  }
  return `${parsed.protocol}//${host}${path}${parsed.search}`;
}
