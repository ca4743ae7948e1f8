/*
 * Pins the rules around choosing photos before and after the editor, calling the functions
 * directly without rendering a page. Most cases are tables whose rows pair an input with its
 * expected answer.
 */
import { describe, expect, it } from 'vitest';
import { lookupQzFaceSwapLocalizations } from '../data/texts/lookupQzFaceSwapLocalizations.ts';
import { opensSamplePage, sourcePhotoOf } from './FaceSwapStartPage.tsx';
import { continueButtonText, isCompactScreen, photosAfterEditor } from './selectPhotoRules.ts';

const en = lookupQzFaceSwapLocalizations('en');

describe('the selection page', () => {
  it.each([
    [false, false, 'Select photos above to continue'],
    [false, true, 'Select target photo to continue'],
    [true, false, 'Select user photo to continue'],
    [true, true, 'Continue'],
  ])('target %s, user %s: "%s"', (target, user, text) => {
    expect(continueButtonText(en, target, user)).toBe(text);
  });

  it('is compact below 600 points of height only', () => {
    // The two heights straddle the limit, so turning "below" into "at or below" would fail here.
    expect([isCompactScreen(599), isCompactScreen(600)]).toEqual([true, false]);
  });

  // The flags come target first, as in PhotoValidity, and a false one turns its photo into null.
  it.each([
    ['[false, true] drops the target', [false, true], [null, 'u']],
    ['[true, false] drops the user photo', [true, false], ['t', null]],
    ['[true, true] keeps both', [true, true], ['t', 'u']],
    ['a non-list keeps both', undefined, ['t', 'u']],
  ])('the editor answering %s', (_, result, photos) => {
    expect(photosAfterEditor(result, 't', 'u')).toEqual(photos);
  });
});

describe('the start page', () => {
  // A dxr link appears with both answers, so the scheme alone cannot decide.
  it.each([
    ['dxr://action/face_swap?from=push', true],
    ['wqo://action/face_swap', true],
    ['dxr://action/makeup', false],
  ])('deep link %s opens the sample page: %s', (link, sample) => {
    expect(opensSamplePage(new URL(link))).toBe(sample);
  });

  it('without a deep link goes to the selection page', () => {
    expect(opensSamplePage(null)).toBe(false);
  });
});

describe("the host's source photo", () => {
  // Each request is a function, so the rejecting promise is created inside its test, not while the
  // table is built, when nothing would handle it.
  it.each([
    ['a path', async () => '/host/photos/p.jpg', '/host/photos/p.jpg'],
    ['no path', async () => null, null],
    ['an empty path', async () => '', null],
    ['a request that fails counts as no photo', () => Promise.reject(new Error('no host')), null],
  ])('%s', async (_, ask, photo) => {
    expect(await sourcePhotoOf(ask)).toBe(photo);
  });
});
