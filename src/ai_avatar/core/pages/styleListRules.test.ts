/*
 * Checks the style list rules as plain functions, with no view and mostly as tables of input and
 * expected result. The first group covers a single tile: its new mark, its number in the selection
 * and the outcome of a tap. The second covers the tabs: section offsets, the pill for a scroll
 * position, deep-linked styles and the project type of a category.
 */
import { describe, expect, it } from 'vitest';
import type { AIContentGetItem } from '../../../ai_service/catalogue/catalogueModels.ts';
import { AvatarType } from '../logic/avatarProject.ts';
import { projectTypeOf } from './entryTabNames.ts';
import {
  deepLinkSelection,
  isNewStyle,
  orderNumber,
  pillAtScroll,
  stylePositionOffset,
  tapOutcome,
} from './styleListRules.ts';

const DAY = 86_400_000;

describe('style tiles', () => {
  // A fixed time passed in as an argument keeps the day limits exact, whatever the real clock
  // says.
  const now = 100 * DAY;
  // The limit is strict: 20 days 23 hours is about 20.96 days and still new, while exactly 21 is
  // not. A future release gives a negative age, which is below the limit too.
  it.each([
    ['20 days 23 hours ago', now - 20 * DAY - 23 * 3_600_000, {}, true],
    ['exactly 21 days ago', now - 21 * DAY, {}, false],
    ['in the future', now + DAY, {}, true],
    ['tapped before', now - DAY, { 7: now - DAY }, false],
  ])('released %s is new: %s', (_, releaseTime, record, expected) => {
    expect(isNewStyle({ pocId: 7, releaseTime }, record, now)).toBe(expected);
  });

  it('without id or release time a style is never new', () => {
    expect([isNewStyle({ releaseTime: now }, {}, now), isNewStyle({ pocId: 7 }, {}, now)]).toEqual([false, false]);
  });

  it('order numbers follow the selection: A, B, C show 1, 2, 3; without A, B is 1 and C is 2', () => {
    expect([1, 2, 3, 4].map((id) => orderNumber([1, 2, 3], id))).toEqual([1, 2, 3, 0]);
    expect([1, 2, 3].map((id) => orderNumber([2, 3], id))).toEqual([0, 1, 2]);
  });

  // The last two rows share a full selection of ten: style 11 hits the limit, but style 3 can
  // still be taken out, because membership is checked before the length.
  it.each([
    [{}, [], 10, 'unavailable'],
    [{ pocId: 5 }, [5], 10, 'deselect'],
    [{ pocId: 5 }, [1, 2, 3, 4], 5, 'select'],
    [{ pocId: 11 }, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 10, 'limit'],
    [{ pocId: 3 }, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 10, 'deselect'],
  ] as [AIContentGetItem, number[], number, string][])(
    'a tap on %o with %o (limit %i): %s',
    (item, selection, max, outcome) => {
      expect(tapOutcome(item, selection, max)).toBe(outcome);
    },
  );
});

describe('tabs', () => {
  const phone = { width: 360, scale: 1, isTablet: false };
  const pad = { width: 800, scale: 1, isTablet: true };
  // Rows round up per section: counts 3 and 4 in two columns take 2 + 2 rows, so section 2 starts
  // at 176 × 4 plus one separator of 11. An empty section adds no row.
  it.each([
    // tile (360 − 18 − 10) / 2 = 166, row 176
    [phone, 0, [3, 4], -11],
    [phone, 1, [3, 4], 176 * 2],
    [phone, 2, [3, 4], 176 * 4 + 11],
    [phone, 2, [0, 1], 176 + 11],
    // tile (800 − 18 − 18) / 3 ≈ 254.67, row 266.67
    [pad, 1, [4], (764 / 3 + 12) * 2],
  ])('section offset on %o at %i of %o is %d', (screen, k, counts, offset) => {
    expect(stylePositionOffset(k, counts, screen)).toBeCloseTo(offset, 6);
  });

  it('the pill at a scroll position: the last at the end, the section above otherwise', () => {
    // Sections start at 300 and 600, so 450 falls in section 1. Index 3 is no pill, yet the search
    // begins there, so it needs an offset as well.
    const offsets = (k: number) => [-11, 300, 600, 900][k] ?? 1e9;
    expect(pillAtScroll(1000, 1000, offsets, 3)).toBe(2);
    expect(pillAtScroll(450, 1000, offsets, 3)).toBe(1);
    expect(pillAtScroll(0, 1000, offsets, 3)).toBe(0);
    expect(pillAtScroll(10, 1000, offsets, 0)).toBeUndefined();
  });

  it('twelve deep-linked styles give the first ten found, each once, in the link order', () => {
    const items = new Map([
      [1, Array.from({ length: 8 }, (_, i) => ({ pocId: i + 1 }))],
      [2, Array.from({ length: 8 }, (_, i) => ({ pocId: i + 9 }))],
    ]);
    // 99 is in neither list and the second 14 is a repeat, so neither uses up a place; the tenth
    // place goes to 7 and 6 is left out.
    const ids = [16, 15, 99, 14, 14, 13, 12, 11, 10, 9, 8, 7, 6];
    expect(deepLinkSelection(ids, items).map((item) => item.pocId)).toEqual([16, 15, 14, 13, 12, 11, 10, 9, 8, 7]);
  });

  // The CAT row pins two things: letter case does not matter, and a pet category wins over a
  // professional pill.
  it.each([
    ['Dog', undefined, AvatarType.pet],
    ['CAT', 'professional', AvatarType.pet],
    ['female', 'Professional_business', AvatarType.professional],
    ['female', 'fantasy', AvatarType.human],
  ])('main category %s with pill %s makes a %s project', (main, pill, type) => {
    expect(projectTypeOf(main, pill)).toBe(type);
  });
});
