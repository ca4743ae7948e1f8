/*
 * Exercises the choice of a file extension and then the download path of the cache. The extension
 * cases are a pure table of media type, bytes and result, and need no server. The cache cases run
 * against one scripted HTTP server shared by the suite: a test queues answers, downloads under a
 * key, then looks at the stored path or at the server's request log. Each of these tests uses its
 * own cache name and empties that cache as its last step.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ScriptedServer, startScriptedServer } from '../../testing/scriptedServer.ts';
import { imageExtension, ResultImageCache } from './resultImageCache.ts';

/**
 * Only the first three bytes are compared for JPEG; the rest are filler.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);
const gif = new TextEncoder().encode('GIF89a');
const bmp = new TextEncoder().encode('BM....');
/**
 * The four NUL bytes fill offsets 4 to 7, so that "WEBP" lands on offset 8, where the second
 * comparison looks for it.
 */
const webp = new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 ');
/**
 * The leading spaces must be trimmed before the prefix test. An XML declaration alone is not
 * enough: "<svg" must also occur within the first 256 bytes.
 */
const svg = new TextEncoder().encode('  <?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg"/>');
/**
 * Matches no image signature, so in the rows with an image media type the extension can only have
 * come from that type.
 */
const html = new TextEncoder().encode('<!doctype html><html></html>');

describe('imageExtension', () => {
  it.each([
    ['image/jpeg', html, 'jpg'],
    ['image/png; charset=binary', html, 'png'],
    ['IMAGE/WEBP', html, 'webp'],
    ['image/svg+xml', html, 'svg'],
    ['application/octet-stream', jpeg, 'jpg'],
    ['', png, 'png'],
    ['', gif, 'gif'],
    ['', bmp, 'bmp'],
    ['', webp, 'webp'],
    ['text/plain', svg, 'svg'],
    ['text/html', html, null],
    ['', new Uint8Array(), null],
  ])('%j with its first bytes gives %j', (type, bytes, extension) => {
    expect(imageExtension(type, bytes)).toBe(extension);
  });
});

describe('ResultImageCache', () => {
  let server: ScriptedServer;
  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(() => server.close());

  it('names a downloaded image with its extension and a page without one', async () => {
    const cache = new ResultImageCache('extensionTest');
    server.script({ status: 200, body: 'x', headers: { 'content-type': 'image/png' } });
    server.script({ status: 200, body: '<html></html>', headers: { 'content-type': 'text/html' } });
    const image = await cache.downloadFile(`${server.url}/a`, 'a');
    const page = await cache.downloadFile(`${server.url}/b`, 'b');
    expect(image.path).toMatch(/^\/module\/cache\/extensionTest\/[0-9a-f-]{36}\.png$/);
    expect(page.path).toMatch(/^\/module\/cache\/extensionTest\/[0-9a-f-]{36}$/);
    await cache.files.emptyCache();
  });

  it('shares a running download of a key unless forced, and fetches only web addresses', async () => {
    const cache = new ResultImageCache('sharingTest');
    // The log still holds the requests of the test before, and the counts below are meant for this
    // test only.
    server.requests.length = 0;
    server.script(
      { status: 200, body: 'first', delayMs: 200, headers: { 'content-type': 'image/png' } },
      { status: 200, body: 'forced', headers: { 'content-type': 'image/png' } },
    );
    const first = cache.download(`${server.url}/a`, 'k');
    // Identity holds because download is not an async function: it hands back the stored promise
    // itself, not a new one around it.
    expect(cache.download(`${server.url}/a`, 'k')).toBe(first);
    // The forced download takes over the map entry of "k". When the first one settles it finds
    // another promise there, or none, and leaves the map as it is.
    const forced = cache.download(`${server.url}/b`, 'k', { force: true });
    expect(forced).not.toBe(first);
    await Promise.all([first, forced]);
    // Sorted because both downloads are under way together and may reach the server in either
    // order.
    expect(server.requests.map((request) => request.path).sort()).toEqual(['/a', '/b']);
    // The address is refused before the file service is called, so the count below stays at 2.
    await expect(cache.download('file:///etc/passwd', 'f')).rejects.toThrow('not a web address');
    expect(server.requests).toHaveLength(2);
    await cache.files.emptyCache();
  });
});
