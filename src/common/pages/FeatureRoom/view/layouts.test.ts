/*
 * Pins the numbers the bars' layout functions give for four screen widths, one row per width and
 * one column per size. The functions take a layout screen made from the width alone, so nothing is
 * mounted. A changed factor shows up as a changed column, a changed breakpoint as a changed 600 or
 * 601 row.
 */
import { describe, expect, it } from 'vitest';
import { bottomBarLayout } from './BottomBarView.ts';
import { brushSizeBarLayout } from './BrushSizeBottomBarView.ts';
import { layoutScreen } from './barFrame.ts';
import { onOffBarLayout } from './OnOffBottomBarView.ts';
import { sliderBarLayout } from './SliderBarView.ts';
import { topBarLayout, topBarSizes } from './TopBarView.ts';

/**
 * 600 and 601 lie on either side of the breakpoint.
 */
const widths = [320, 600, 601, 768] as const;
/**
 * Three decimals, so that floating-point noise does not fail a comparison.
 */
const round = (value: number) => Math.round(value * 1000) / 1000;

describe('sizes that follow from the screen width', () => {
  it('top bar: bar and hint heights, fonts (also Russian) and buttons', () => {
    const rows = widths.map((w) => {
      const layout = topBarLayout(layoutScreen(w));
      const plain = topBarSizes(layout, false, false);
      const hint = topBarSizes(layout, true, false);
      const rus = topBarSizes(layout, true, true);
      return [
        w,
        plain.h,
        plain.H,
        hint.H,
        plain.titleFont,
        hint.hintFont,
        rus.titleFont,
        rus.hintFont,
        plain.tutorialSize,
        plain.addFaceSize,
      ].map(round);
    });
    // Up to 600 the sizes grow from the 320 row (37 × 600 / 320 = 69.375); above it they follow
    // the 768 row (56 × 601 / 768 = 43.823), so the bar is lower at 601 than at 600. A hint adds
    // 28 to the height at 320, and Russian fonts are 0.8 of the others (15.54 gives 12.432).
    expect(rows).toEqual([
      [320, 37, 37, 65, 15.54, 10.36, 12.432, 8.288, 33.3, 25.9],
      [600, 69.375, 69.375, 121.875, 29.138, 19.425, 23.31, 15.54, 62.438, 48.563],
      [601, 43.823, 43.823, 76.69, 18.406, 12.161, 14.725, 9.729, 39.441, 30.676],
      [768, 56, 56, 98, 23.52, 15.54, 18.816, 12.432, 50.4, 39.2],
    ]);
    const gaps = widths.map((w) => {
      const l = topBarLayout(layoutScreen(w));
      return [l.topBarLeadPadding, l.addFaceLeadPadding, l.topBarTailPadding].map(round);
    });
    expect(gaps).toEqual([
      [3, 10, 10],
      [5.625, 18.75, 18.75],
      [5.634, 45.075, 16.903],
      [7.2, 57.6, 21.6],
    ]);
  });

  it('slider bar: control row, buttons, slider row, text size, slider and cells, thumb radius', () => {
    const rows = widths.map((w) => {
      const c = bottomBarLayout(layoutScreen(w));
      const s = sliderBarLayout(layoutScreen(w));
      return [
        w,
        c.controlRowHeight,
        c.featureRoomBarBtnSize,
        c.featureRoomBarBtnSize - 2 * c.featureRoomBarBtnIconPadding,
        c.redoUndoBetweenPadding,
        s.rowHeight,
        s.fontSize,
        s.trackWidth,
        s.cellWidth,
        s.trackThumbSize,
      ].map(round);
    });
    // At 320 the track and two cells take 205 + 2 × 47.5 = 300. The thumb is 0.025 × 320 = 8
    // there, but 10 at 600, where the same factor would give 15.
    expect(rows).toEqual([
      [320, 45, 40, 30, 7, 37, 11.84, 205, 47.5, 8],
      [600, 84.375, 75, 56.25, 13.125, 69.375, 22.2, 384.375, 89.063, 10],
      [601, 50.866, 45.075, 33.806, 7.888, 43.823, 14.023, 349.331, 114.566, 10],
      [768, 65, 57.6, 43.2, 10.08, 56, 17.92, 446.4, 146.4, 10],
    ]);
    // Halves round up: 0.025 × 300 = 7.5 gives 8; 0.025 × 180 = 4.5 gives 5.
    expect([300, 180, 100].map((w) => sliderBarLayout(layoutScreen(w)).trackThumbSize)).toEqual([8, 5, 3]);
  });

  it('brush bar: cells, circles and control row', () => {
    const rows = widths.map((w) => {
      const l = brushSizeBarLayout(layoutScreen(w));
      return [w, l.cellWidth, ...l.brushButtonSizeList.slice(1), l.controlRowHeight, l.featureRoomBarBtnSize].map(
        round,
      );
    });
    // Cells do not scale with the width: they share what is left after a fixed part, (320 - 100) /
    // 5 = 44 and (600 - 100) / 5 = 100, but (601 - 180) / 5 = 84.2 above the breakpoint.
    expect(rows).toEqual([
      [320, 44, 8, 10, 12, 15, 17, 46, 40],
      [600, 100, 15, 18.75, 22.5, 28.125, 31.875, 86.25, 75],
      [601, 84.2, 9.015, 11.269, 13.522, 16.903, 19.157, 53.214, 45.075],
      [768, 117.6, 11.52, 14.4, 17.28, 21.6, 24.48, 68, 57.6],
    ]);
  });

  it('on/off bar: switch scale, labels, control row and icons', () => {
    const rows = widths.map((w) => {
      const l = onOffBarLayout(layoutScreen(w));
      return [w, l.onOffSwitchScale, l.labelFontSize, l.featureRoomHorizonPadding, l.controlRowHeight, l.iconSize].map(
        round,
      );
    });
    // Label font and horizontal padding are fixed on each side of the breakpoint; the other
    // columns scale with the width.
    expect(rows).toEqual([
      [320, 0.764, 12, 5, 43, 30.1],
      [600, 1.432, 12, 5, 80.625, 56.437],
      [601, 0.897, 16, 10, 50.866, 35.606],
      [768, 1.146, 16, 10, 65, 45.5],
    ]);
  });
});
