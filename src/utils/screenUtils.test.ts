import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from './log.ts';
import { p, roundPt, ScreenUtils, scaleFactorFor, tablet } from './screenUtils.ts';

const padding = { left: 0, top: 24, right: 0, bottom: 0 };
const media = (width: number, height: number) => () => ({ width, height, pixelRatio: 2, padding });

afterEach(() => {
  ScreenUtils.resetForTest();
  vi.restoreAllMocks();
});

describe('ScreenUtils', () => {
  it.each([
    [320, 1],
    [360, 1.125],
    [600, 1.875],
    [601, 1.126875],
    [800, 1.5],
  ])('width %d scales by %d', (width, factor) => {
    expect(scaleFactorFor(width)).toBeCloseTo(factor, 10);
  });

  it('answers 1, then 0, and keeps the first metrics', () => {
    expect(ScreenUtils.init({ media: media(360, 640) })).toBe(1);
    expect(ScreenUtils.init({ media: media(800, 1280) })).toBe(0);
    expect(ScreenUtils.width).toBe(360);
    expect(ScreenUtils.scaleFactor).toBe(1.125);
    expect(document.documentElement.style.getPropertyValue('--qz-s')).toBe('1.125px');
  });

  it('refuses a zero width, a failing measure and landscape unless told not to check', () => {
    const log = vi.spyOn(Log, 'd');
    expect(ScreenUtils.init({ media: media(0, 0) })).toBe(-1);
    expect(
      ScreenUtils.init({
        media: () => {
          throw new Error('no view');
        },
      }),
    ).toBe(-1);
    expect(ScreenUtils.init({ media: media(640, 360) })).toBe(-1);
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'ScreenInfo: init fail, MediaQueryData size 0',
      'ScreenInfo: MediaQuery.of error: Error: no view',
      'ScreenInfo: init fail, MediaQueryData orientation not portrait(Orientation.landscape)',
    ]);
    expect(() => ScreenUtils.scaleFactor).toThrow();
    expect(ScreenUtils.init({ checkPortrait: false, media: media(640, 360) })).toBe(1);
  });

  it('scales, rounds halves away from zero and picks tablet values', () => {
    ScreenUtils.init({ media: media(360, 640) });
    expect(p(10)).toBe(11.25);
    expect(roundPt(10)).toBe(11);
    expect(tablet(1, 2)).toBe(1);
    ScreenUtils.resetForTest();
    ScreenUtils.init({ media: media(400, 640) });
    expect(roundPt(10)).toBe(13);
    ScreenUtils.resetForTest();
    ScreenUtils.init({ media: media(601, 900) });
    expect(tablet(1, 2)).toBe(2);
  });

  it('waits for a non-empty view', async () => {
    vi.useFakeTimers();
    const view = { innerWidth: 0, innerHeight: 0 };
    let done = false;
    void ScreenUtils.ensureScreenSize(view).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(30);
    expect(done).toBe(false);
    view.innerWidth = 360;
    view.innerHeight = 640;
    await vi.advanceTimersByTimeAsync(10);
    expect(done).toBe(true);
    vi.useRealTimers();
  });
});
