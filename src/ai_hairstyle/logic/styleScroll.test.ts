import { describe, expect, it } from 'vitest';
import { type CellRect, isAboveView, type StylePanel, styleScrollTarget } from './styleScroll.ts';

// A phone's panel: the category bar 40 high over the sub-category bar 30 high, a grid padding of 9, cells 110
// high in rows 115 apart, 300 of view.
const bars = 70;
const panel = (offset: number, barsBottom: number): StylePanel => ({
  offset,
  viewportHeight: 300,
  barsHeight: bars,
  barsBottom,
  topPadding: 9,
});
const row = (index: number): CellRect => ({ top: index * 115, bottom: index * 115 + 110 });

describe('the scroll to the chosen style', () => {
  it.each<[string, CellRect | null, StylePanel, boolean, number | null]>([
    ['a cell fully shown under the bars stays', row(0), panel(0, bars), true, null],
    ['a cell cut off at the bottom, even by less than the bars are high', row(1), panel(0, bars), true, 119.5],
    ['a cell below the view', row(2), panel(0, bars), true, 234.5],
    // Where the panel went before: the cell's top under the pinned bar (the floating one scrolled away).
    ['a cell under the pinned bar', row(2), panel(304.5, 30), true, 234.5],
    ['a cell under the floating bar that came back', row(1), panel(150, bars), true, 119.5],
    ['the top row goes to the top', row(0), panel(200, 30), true, 0],
    ['a style not shown: the top', null, panel(200, 30), true, 0],
    ['a style not shown, without the top asked for: nothing', null, panel(200, 30), false, null],
  ])('%s', (_case, cell, state, toTop, target) => {
    expect(styleScrollTarget(cell, state, toTop)).toBe(target);
  });

  it.each([
    // Where a scroll put the cell, with the floating bar gone or back: below the bars, so no second scroll.
    [row(2), panel(234.5, 30)],
    [row(2), panel(234.5, bars)],
    [row(1), panel(119.5, 30)],
  ])('leaves the chosen cell fully shown below the pinned bar (%j)', (cell, state) => {
    const shownTop = bars + 9 + cell.top - state.offset;
    expect(shownTop).toBe(bars + 4.5);
    expect(shownTop).toBeGreaterThanOrEqual(state.barsBottom);
    expect(styleScrollTarget(cell, state, true)).toBeNull();
  });

  it.each([
    [row(0), 200, true],
    [row(1), 119.5, false],
    [row(1), 120.5, true],
    [row(2), 0, false],
  ])('a ready cell at %j with the panel at %d lies above the view: %s', (cell, offset, above) => {
    expect(isAboveView(cell, { offset, topPadding: 9 })).toBe(above);
  });
});
