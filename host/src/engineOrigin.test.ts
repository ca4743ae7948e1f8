/*
 * Tables of parameter value, page address and expected outcome run through `engineOriginOf`: the
 * first table compares the returned origin, the second the message of the error thrown.
 */
import { describe, expect, it } from 'vitest';
import { engineOriginOf } from './engineOrigin.ts';

describe('engineOriginOf', () => {
  it.each([
    [null, 'http://127.0.0.1:5180/host/', 'http://127.0.0.1:5180'],
    ['', 'http://127.0.0.1:5180/host/?entry=main', 'http://127.0.0.1:5180'],
    ['cross-site', 'http://127.0.0.1:5180/host/', 'http://localhost:5180'],
    ['cross-site', 'http://localhost:5300/host/', 'http://127.0.0.1:5300'],
    ['http://localhost:5180/index.html?entry=x', 'http://127.0.0.1:5180/host/', 'http://localhost:5180'],
    ['https://engine.example', 'http://127.0.0.1:5180/host/', 'https://engine.example'],
  ])('%j on %s loads engines from %s', (value, page, origin) => {
    expect(engineOriginOf(value, new URL(page))).toBe(origin);
  });

  // `localhost:5180` does parse as a URL, with `localhost:` as its scheme, so it fails the
  // protocol check; `//` has no base to resolve against and fails in the parser, hence the other
  // message.
  it.each([
    ['cross-site', 'http://example.test:5180/host/', /127\.0\.0\.1 or localhost/],
    ['localhost:5180', 'http://127.0.0.1:5180/host/', /not an http\(s\) origin/],
    ['javascript:alert(1)', 'http://127.0.0.1:5180/host/', /not an http\(s\) origin/],
    ['//', 'http://127.0.0.1:5180/host/', /not an address/],
  ])('refuses %j on %s', (value, page, message) => {
    expect(() => engineOriginOf(value, new URL(page))).toThrow(message);
  });
});
