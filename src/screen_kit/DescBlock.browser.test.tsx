/*
 * Checks the gap arithmetic of the sample tiles on plain numbers, then renders the block in a real
 * browser and measures where the tiles land. The helper renders a given number of tiles and
 * returns their boxes in display order, which the layout tests compare by position.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ScreenUtils } from '../utils/screenUtils.ts';
import { DescBlock, sampleTileGap } from './DescBlock.tsx';
import { initKitScreen } from './testing/KitHarness.tsx';

beforeAll(() => initKitScreen(360, 780));
afterEach(cleanup);

const PIXEL = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';

function tiles(count: number, centred = false) {
  const { container } = render(
    <DescBlock
      good={false}
      title="Avoid"
      subtitle="Blurred faces"
      images={Array.from({ length: count }, () => PIXEL)}
      goodColor={0xff01b37b}
      badColor={0xffed5151}
      goodIconColor={0xff01b37b}
      badIconColor={0xffed5151}
      layout={{ centred }}
    />,
  );
  // The image's parent is the tile itself, whose box the gaps are measured between.
  return [...container.querySelectorAll('img')].map((img) => img.parentElement?.getBoundingClientRect() as DOMRect);
}

describe('DescBlock', () => {
  // For example, 326.25 less four tiles of 77 leaves 18.25, a third of which rounds down to 6;
  // with 300 and 74.2 the tiles use up everything.
  it('shares what four rounded-up tiles leave of the width among three gaps', () => {
    expect(sampleTileGap(290, 68)).toBe(6);
    expect(sampleTileGap(326.25, 76.5)).toBe(6);
    expect(sampleTileGap(300, 74.2)).toBe(0);
  });

  it('five samples make a row of four and a row of one, with the same gap across and down', () => {
    const s = ScreenUtils.scaleFactor;
    const boxes = tiles(5);
    // Rebuilds the component's own input: the 296 block less 3 of inset on either side, scaled.
    const gap = sampleTileGap(296 * s - 6 * s, 68 * s);
    const rows = [...new Set(boxes.map((box) => Math.round(box.top)))];
    expect(rows).toHaveLength(2);
    expect(boxes.filter((box) => Math.round(box.top) === rows[0])).toHaveLength(4);
    const [a, b, , , e] = boxes as [DOMRect, DOMRect, DOMRect, DOMRect, DOMRect];
    expect(b.left - a.right).toBeCloseTo(gap, 1);
    expect(e.top - a.bottom).toBeCloseTo(gap, 1);
    expect(e.left).toBeCloseTo(a.left, 1);
  });

  it('centres a short last row when the feature asks for it', () => {
    const boxes = tiles(5, true);
    const [a, , , d, e] = boxes as [DOMRect, DOMRect, DOMRect, DOMRect, DOMRect];
    expect((e.left + e.right) / 2).toBeCloseTo((a.left + d.right) / 2, 0);
  });
});
