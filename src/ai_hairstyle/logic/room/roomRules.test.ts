/*
 * Checks the room's pure rules on plain values, without a room or fakes. Tables of inputs cover
 * the limits of the face check, the ranking of task failures and the parsing of deep links. The
 * event maps are compared entry by entry, since their keys depend on how many styles and grid
 * cells are passed.
 */
import { describe, expect, it } from 'vitest';
import { RateLimitedException } from '../../../ai_service/hairstyle/index.ts';
import { HttpError } from '../../../utils/http/httpError.ts';
import { GenAITaskException } from '../genAITaskException.ts';
import type { HsFace } from '../hsFace.ts';
import { addFaceEventMap, checkFace, failureReaction, parseDeepLink, saveEventMap } from './roomRules.ts';

/**
 * Builds a square face of the given side. The offset of 10 cancels out, because the check uses
 * only the differences between the edges.
 */
const face = (size: number, yaw: number | null, pitch: number | null, roll: number | null): HsFace => ({
  left: 10,
  top: 10,
  right: 10 + size,
  bottom: 10 + size,
  label: 'face',
  landmarks: [],
  yaw,
  pitch,
  roll,
});

describe('checkFace', () => {
  // The limits themselves pass: a side of 128, yaw and roll of 15 either way, and pitch from -10
  // to 20, a range that is not symmetric. Missing angles count as 0.
  it.each([
    [128, 0, 0, 0, undefined],
    [127, 0, 0, 0, 'small'],
    [200, 15, -10, -15, undefined],
    [200, 15, 20, 15, undefined],
    [200, 16, 0, 0, 'slanted'],
    [200, 0, 21, 0, 'slanted'],
    [200, 0, -10.6, 0, 'slanted'],
    [200, null, null, null, undefined],
    // Halves round away from zero at every limit: -10.5 is -11, 15.5 is 16.
    [200, 0, -10.5, 0, 'slanted'],
    [200, 0, -10.49, 0, undefined],
    [200, 0, 20.5, 0, 'slanted'],
    [200, 0, 20.49, 0, undefined],
    [200, -15.5, 0, 0, 'slanted'],
    [200, 15.5, 0, 0, 'slanted'],
    [200, -15.49, 0, 0, undefined],
    [200, 0, 0, -15.5, 'slanted'],
    [200, 0, 0, 15.5, 'slanted'],
    [200, 0, 0, 15.49, undefined],
  ])('size %i, yaw %s, pitch %s, roll %s → %s', (size, yaw, pitch, roll, kind) => {
    expect(checkFace(face(size, yaw, pitch, roll))?.kind).toBe(kind);
  });
});

describe('failureReaction', () => {
  const fail = (cause: unknown) => new GenAITaskException('getStatus', undefined, cause);
  const http = new HttpError('connectionError', 'offline', 'https://example.test/');

  // In four of the five pairs the winning failure stands second, so a rule that merely took the
  // first failure would not pass. The last row has an unknown server text and ends at the general
  // case.
  it.each([
    [[fail(new RateLimitedException({ max: 10 } as never)), fail('error_nsfw_content_detected')], 'nsfw'],
    [[fail(http), fail('error_hair_too_short')], 'hairTooShort'],
    [[fail('error_too_large_face'), fail(new RateLimitedException(undefined))], 'faceTooClose'],
    [[fail(http), fail(new RateLimitedException(undefined))], 'rateLimited'],
    [[fail(new Error('boom')), fail(http)], 'noNetwork'],
    [[fail('engine failed')], 'processing'],
  ])('%# picks %s', (failures, kind) => {
    expect(failureReaction(new Set(failures))?.kind).toBe(kind);
  });

  it('gives the daily maximum of the limit, or −1 without rate information', () => {
    // The maximum is the only field of the rate information the rule reads, so the cast lets the
    // test leave out the rest.
    expect(failureReaction(new Set([fail(new RateLimitedException({ max: 10 } as never))]))).toEqual({
      kind: 'rateLimited',
      max: 10,
    });
    expect(failureReaction(new Set([fail(new RateLimitedException(undefined))]))).toEqual({
      kind: 'rateLimited',
      max: -1,
    });
    expect(failureReaction(new Set())).toBeUndefined();
  });
});

describe('parseDeepLink', () => {
  // The second link has one empty value and one that is not a whole number, and both are dropped.
  // One missing identifier does not affect the other, as the third link shows.
  it.each([
    ['app://hairstyle?mainCategoryId=3&subCategoryId=31', { mainCategoryId: 3, subCategoryId: 31 }],
    ['app://hairstyle?mainCategoryId=&subCategoryId=x1', {}],
    ['app://hairstyle?subCategoryId=7', { subCategoryId: 7 }],
    [null, {}],
  ])('%s → %o', (link, expected) => {
    expect(parseDeepLink(link)).toEqual(expected);
  });
});

describe('event maps', () => {
  it('a single save names one style and no grid; a grid save lists styles and cells', () => {
    // Spreading the map into an array makes the order of the keys part of the check; the grid case
    // below compares an object and ignores order.
    expect([...saveEventMap(['women'], ['short'], ['s1'], false, [])]).toEqual([
      ['grid_use', 'no'],
      ['variation_change', 'no'],
      ['ai_hairstyle_category', 'women'],
      ['ai_hairstyle_subcategory', 'short'],
      ['ai_hairstyle_item_guid', 's1'],
    ]);
    expect(
      Object.fromEntries(saveEventMap(['no_style', 'women'], ['no_style', 'short'], ['no_style', 's1'], false, [1, 2])),
    ).toEqual({
      grid_use: 'yes',
      variation_change: 'no',
      ai_hairstyle_category: 'no_style^women',
      ai_hairstyle_subcategory: 'no_style^short',
      ai_hairstyle_item_guid_list: 'no_style^s1',
      grid_num: '1,2',
    });
  });

  it('the add-face map renames a sub-category equal to its category and drops lists of unequal length', () => {
    expect(addFaceEventMap(['women'], ['women'], ['s1'], false, [1]).get('ai_hairstyle_subcategory')).toBe(
      'no_subcategory',
    );
    // Two categories against one sub-category cannot be paired by index, so the add-face map
    // leaves out both category keys, whereas a save would write each list on its own.
    expect(addFaceEventMap(['women', 'men'], ['short'], ['s1'], false, [1]).has('ai_hairstyle_category')).toBe(false);
  });
});
