/*
 * Checks the arithmetic behind the picker grid and the detection overlay, and the seeker that
 * warms thumbnails before a jump. The seeker is given the same phone layout as the grid cases, so
 * its expected indices follow from `getIndex`. Its suite runs on fake timers, because there the
 * wait ends by time and not by the thumbnails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaAsset } from '../data/mediaItem.ts';
import { dateIndex, type GridLayout, getDate, getIndex, rowExtentOf } from './gridMath.ts';
import { LazySeeker } from './lazySeek.ts';
import { overlayGeometry } from './overlayGeometry.ts';

// A phone 320 wide at scale 1: 3 columns, spacing 3 → rows of (320 − 6) / 3 + 3 = 107.67.
const phone: GridLayout = { columns: 3, rowExtent: rowExtentOf(320, 3, 3), header: 106 };

describe('grid arithmetic', () => {
  it.each<[offset: number, index: number]>([
    [0, 0], // above the grid: the quotient is cut toward zero
    [106, 0],
    [106 + 107.67 * 2 + 1, 6],
    [106 + 107.67 * 10 - 1, 27],
  ])('getIndex(%s) = %s', (offset, index) => {
    // `toBe` compares with `Object.is`, so -0 would fail: offset 0 gives trunc(-106 / 107.67) =
    // -0, which becomes 0 only by the addition in `getIndex`.
    expect(getIndex(offset, phone)).toBe(index);
  });

  it('a tablet row holds 5 photos', () => {
    const tab: GridLayout = { columns: 5, rowExtent: rowExtentOf(800, 5, 3), header: 106 };
    expect(getIndex(106 + tab.rowExtent * 3 + 1, tab)).toBe(15);
  });

  it.each<[offset: number, loaded: number, index: number | undefined]>([
    [5000, 20, 18], // beyond the loaded photos: first photo of the last loaded row
    [5000, 21, 18],
    [5000, 22, 21],
    [0, 20, 0],
    [-500, 20, 0],
    [400, 0, undefined],
  ])('dateIndex(%s) with %s loaded = %s', (offset, loaded, index) => {
    // Offset 5000 is row 45, index 135; with 22 loaded that falls back to 3 × trunc(21 / 3) = 21.
    expect(dateIndex(offset, phone, loaded)).toBe(index);
  });

  it('getDate writes the month of the photo, or "No date"', () => {
    // Months are written in local time: west of UTC, midnight of 1 October would read as
    // September.
    vi.stubEnv('TZ', 'UTC');
    const times = [Date.UTC(2024, 2, 15), Date.UTC(2023, 11, 1), Date.UTC(2023, 10, 1), Date.UTC(2023, 9, 1)];
    expect(getDate(0, phone, times)).toBe('2024.03');
    expect(getDate(106 + 108, phone, times)).toBe('2023.10');
    expect(getDate(99999, phone, times)).toBe('2023.10');
    expect(getDate(0, phone, [])).toBe('No date');
    vi.unstubAllEnvs();
  });
});

describe('LazySeeker', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const asset = (id: string) => ({ id }) as MediaAsset;

  it('warms the thumbnails at the target row once, waiting at most 200 ms', async () => {
    const warmed: string[] = [];
    let loaded = 100;
    const seeker = new LazySeeker(
      () => phone,
      (i) => Array.from({ length: Math.max(0, Math.min(30, loaded - i)) }, (_, k) => asset(`a${i + k}`)),
      (a) => {
        warmed.push(a.id);
        return new Promise(() => {}); // never ready: the budget ends the wait
      },
    );
    const offset = 106 + phone.rowExtent * 10 + 1;
    const done = seeker.seek(offset);
    // The 50 ms pause passes, but the thumbnails never settle, so only the 200 ms timeout ends the
    // race.
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect({ warmed: warmed.length, first: warmed[0], last: seeker.lastIndex }).toEqual({
      warmed: 30,
      first: 'a30',
      last: 30,
    });
    // The fake clock is not advanced again, so this seek and the next must return before setting a
    // timer.
    await seeker.seek(offset + 5); // same row: nothing
    expect(warmed).toHaveLength(30);
    loaded = 0;
    await seeker.seek(106 + phone.rowExtent * 40 + 1); // nothing loaded there: only remembered
    expect({ warmed: warmed.length, last: seeker.lastIndex }).toEqual({ warmed: 30, last: 120 });
  });
});

describe('overlay geometry', () => {
  const screen = { width: 400, height: 800, pixelRatio: 2.5 };
  it.each([
    [
      { width: 4000, height: 3000 },
      { canvasWidth: 2000, canvasHeight: 1500, scale: 0.5 },
    ],
    [
      { width: 600, height: 800 },
      { canvasWidth: 1500, canvasHeight: 2000, scale: 2.5 },
    ],
    [
      { width: 3000, height: 4000 },
      { canvasWidth: 1500, canvasHeight: 2000, scale: 0.5 },
    ],
  ])('photo %o', (photo, expected) => {
    // The screen's longer side is 800 × 2.5 = 2000. A photo side of 4000 gives 10000, so the scale
    // is 0.2 × 2.5 = 0.5; a side of 800 gives exactly 2000 and keeps 2.5.
    expect(overlayGeometry(screen, photo)).toEqual(expected);
  });
});
