/*
 * Checks the preview's text and address helpers and the image-ending test from tables of inputs,
 * with no page or server; the expected labels are the English texts.
 */
import { describe, expect, it } from 'vitest';
import { lookupQzBingSearchLocalizations } from '../data/texts/lookupQzBingSearchLocalizations.ts';
import { displayAddress, isHttpAddress, isImageFile, useButtonLabel } from './webPhoto.ts';

const en = lookupQzBingSearchLocalizations('en');

describe('the preview', () => {
  // The rows follow the order of precedence: an opener's text wins even with `useChooseImageText`
  // set, and that flag wins over the product. 'Lumora Vardel 365' still matches because the
  // product is lower-cased and searched for a substring.
  it.each([
    [{ useButtonText: 'Swap this face', useChooseImageText: true, product: 'Other' }, 'Swap this face'],
    [{ useButtonText: null, useChooseImageText: true, product: 'Lumora Vardel' }, 'Use this photo'],
    [{ useButtonText: null, useChooseImageText: false, product: 'Lumora Vardel 365' }, 'Swap this face'],
    [{ useButtonText: null, useChooseImageText: false, product: 'Makeup Host' }, 'Transfer this look'],
  ])('labels the use button for %j as %j', (env, label) => {
    expect(useButtonLabel(en, env)).toBe(label);
  });

  // Showing and opening are separate: the ftp address is shortened to its host yet not opened.
  // `javascript:` parses with an empty host and relative paths do not parse, so both are shown
  // whole.
  it.each([
    ['https://example.com:8443/a/b?c=d#e', 'https://example.com:8443', true],
    ['http://127.0.0.1:5206/standins/search/pages/x.html', 'http://127.0.0.1:5206', true],
    ['javascript:alert(1)', 'javascript:alert(1)', false],
    ['ftp://files.example.com/a', 'ftp://files.example.com', false],
    ['/relative/page.html', '/relative/page.html', false],
    ['not an address', 'not an address', false],
  ])('shows %j as %j; opens it: %s', (address, shown, opens) => {
    expect(displayAddress(address)).toBe(shown);
    expect(isHttpAddress(address)).toBe(opens);
  });

  it.each([
    ['/module/cache/imageCacheKey/a.JPG', true],
    ['/x/a.webp', true],
    ['/x/a.svg', true],
    ['/x/a', false],
    ['/x/a.html', false],
  ])('%s is an image file: %s', (path, image) => {
    expect(isImageFile(path)).toBe(image);
  });
});
