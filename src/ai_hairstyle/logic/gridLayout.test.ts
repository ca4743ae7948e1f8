/*
 * Runs nine patterns of present and empty cells through the layout for one 1000 by 800 photo, then
 * one photo with odd, fractional sides. Each table row holds the files by cell, the expected
 * format, the expected canvas and the expected placements, so a row reads as input followed by
 * result.
 */
import { describe, expect, it } from 'vitest';
import { gridLayout } from './gridLayout.ts';

const size = { width: 1000, height: 800 };

describe('grid layout', () => {
  it.each([
    // files in cells, format, canvas, [file, cell, x, y]…
    [
      ['a', 'b', 'c', 'd'],
      'jpg',
      [1000, 800],
      [
        ['a', 0, 0, 0],
        ['b', 1, 500, 0],
        ['c', 2, 0, 400],
        ['d', 3, 500, 400],
      ],
    ],
    [
      ['a', null, null, 'd'],
      'png',
      [1000, 800],
      [
        ['a', 0, 0, 0],
        ['d', 3, 500, 400],
      ],
    ],
    [
      [null, 'b', 'c', null],
      'png',
      [1000, 800],
      [
        ['b', 1, 500, 0],
        ['c', 2, 0, 400],
      ],
    ],
    [
      ['a', 'b', 'c', null],
      'png',
      [1000, 800],
      [
        ['a', 0, 0, 0],
        ['b', 1, 500, 0],
        ['c', 2, 0, 400],
      ],
    ],
    [
      [null, 'b', null, 'd'],
      'jpg',
      [500, 800],
      [
        ['b', 0, 0, 0],
        ['d', 2, 0, 400],
      ],
    ],
    [
      ['a', null, 'c', null],
      'jpg',
      [500, 800],
      [
        ['a', 0, 0, 0],
        ['c', 2, 0, 400],
      ],
    ],
    [
      [null, null, 'c', 'd'],
      'jpg',
      [1000, 400],
      [
        ['c', 0, 0, 0],
        ['d', 1, 500, 0],
      ],
    ],
    [
      ['a', 'b', null, null],
      'jpg',
      [1000, 400],
      [
        ['a', 0, 0, 0],
        ['b', 1, 500, 0],
      ],
    ],
    [[null, null, null, 'd'], 'jpg', [1000, 800], [['d', 3, 500, 400]]],
  ])('%j', (files, format, canvas, cells) => {
    const layout = gridLayout(files as (string | null)[], size);
    expect(layout.format).toBe(format);
    // The cell size comes from the photo alone, so it stays 500 by 400 even in rows where the
    // canvas is halved.
    expect(layout.cellSize).toEqual({ width: 500, height: 400 });
    expect([layout.canvasSize.width, layout.canvasSize.height]).toEqual(canvas);
    // The cell number is the one after any shift: 'b' and 'd' alone in the right column come back
    // as cells 0 and 2 at x 0.
    expect(layout.cells.map((c) => [c.file, c.cell, c.x, c.y])).toEqual(cells);
  });

  it('cuts an odd-sized photo to whole cells', () => {
    // 1001.7 is cut to 1001 and halved to 500, and the canvas is then held to two cells, 1000; 801
    // gives 400 and 800 likewise.
    const layout = gridLayout(['a', 'b', 'c', 'd'], { width: 1001.7, height: 801 });
    expect(layout.cellSize).toEqual({ width: 500, height: 400 });
    expect(layout.canvasSize).toEqual({ width: 1000, height: 800 });
  });
});
