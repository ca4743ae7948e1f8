/** The two names of the loopback address: a site ignores the port, so only another name puts a page on another site. */
const LOOPBACK_TWIN: Readonly<Record<string, string>> = { '127.0.0.1': 'localhost', localhost: '127.0.0.1' };

/**
 * The origin the host page loads its engines from, by its `?engineOrigin=` value: absent or empty, the page's own
 * origin (the engine frame shares the page's process); `cross-site`, the page's own server under the other loopback
 * name, so the browser runs the engine in a process of its own as a native host's web view has; else an http(s)
 * origin given in full. Throws on anything else: a host that posted its port to an origin it did not mean to would
 * hand its channels to whatever page stands there.
 */
export function engineOriginOf(value: string | null, page: URL): string {
  if (!value) return page.origin;
  if (value === 'cross-site') {
    const twin = LOOPBACK_TWIN[page.hostname];
    if (!twin)
      throw new Error(`engineOrigin=cross-site needs the host page on 127.0.0.1 or localhost, not ${page.host}`);
    const url = new URL(page.origin);
    url.hostname = twin;
    return url.origin;
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`engineOrigin ${JSON.stringify(value)} is not an address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`engineOrigin ${JSON.stringify(value)} is not an http(s) origin`);
  }
  return url.origin;
}
