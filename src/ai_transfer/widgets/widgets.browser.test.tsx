/*
 * Checks decoded picture sizes and computed styles, which need a real browser's canvas, image
 * decoder and layout. Each test sets the screen metrics, writes generated JPEGs into the
 * platform's files, renders, and waits for a `data-` flag before it measures. The metrics and the
 * files must be in place before the render, because the widgets read both while they mount.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../../platform/index.ts';
import { KitHarness } from '../../screen_kit/testing/KitHarness.tsx';
import { freshTestPlatform } from '../../testing/platform.ts';
import { ScreenUtils } from '../../utils/screenUtils.ts';
import { fakeLook } from '../logic/testing/fakeTaskDeps.ts';
import { CompareDialog } from './CompareDialog.tsx';
import { LookCell } from './LookCell.tsx';

/** A JPEG file of the given pixel size in the module's files. */
async function jpeg(path: string, width: number, height: number): Promise<string> {
  // The flat fill is enough, as the tests compare only pixel sizes. Await the write before
  // rendering: `LookThumb` reads its file once per path and merely logs a missing one, so its
  // canvas would never be marked as decoded.
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#c08060';
  context.fillRect(0, 0, width, height);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg' });
  await platform().files.writeFile(path, new Uint8Array(await blob.arrayBuffer()));
  return path;
}

function screenOf(width: number, height: number, pixelRatio: number): void {
  ScreenUtils.resetForTest();
  ScreenUtils.init({ media: () => ({ width, height, pixelRatio, padding: { left: 0, top: 0, right: 0, bottom: 0 } }) });
}

// A new platform is set up first, because `jpeg` writes through `platform()`.
beforeEach(() => {
  freshTestPlatform();
});
// Unmounting comes first, so no mounted widget is left when the screen metrics go; it also ends
// `LookThumb`'s effect, whose late decode then draws nothing.
afterEach(() => {
  cleanup();
  ScreenUtils.resetForTest();
});

describe('look cell thumbnail', () => {
  it.each([
    // 80 points × scale factor × pixel ratio, rounded: 80 × 1.125 × 3 and 80 × 1.5 × 2.
    ['a phone 360 points wide at ratio 3: 270 pixels', 360, 780, 3, 270],
    ['a tablet 800 points wide at ratio 2: 240 pixels', 800, 1280, 2, 240],
  ])(
    'is decoded at 80 scaled points in device pixels high, its width by its aspect ratio, on %s',
    async (_name, w, h, ratio, pixels) => {
      screenOf(w, h, ratio);
      const path = await jpeg('/tmp/thumb.jpg', 400, 600);
      render(
        <LookCell
          look={fakeLook(5, { thumbPath: path })}
          isSelected={false}
          hasResult={false}
          isEditMode={false}
          onTap={() => undefined}
          onDelete={() => undefined}
          onCompare={() => undefined}
        />,
      );
      const thumb = screen.getByTestId('cell-thumb') as HTMLCanvasElement;
      // The flag is set after the canvas has been resized and drawn, so the size can be read as
      // soon as it appears.
      await waitFor(() => expect(thumb.dataset.decoded).toBe('true'));
      // The 400 × 600 photo keeps its 2:3 shape: 270 high gives 180 wide, and 240 high gives 160.
      expect([thumb.width, thumb.height]).toEqual([Math.round((pixels * 400) / 600), pixels]);
      // Drawn covering the cell inside its frame, whatever size it was decoded at.
      const shown = thumb.getBoundingClientRect();
      // `clientWidth` leaves out the frame's border and is a whole number, while the bounding box
      // can be fractional, hence the tolerance of one pixel.
      const body = thumb.parentElement!;
      expect(Math.abs(shown.width - body.clientWidth)).toBeLessThanOrEqual(1);
      expect(Math.abs(shown.height - body.clientHeight)).toBeLessThanOrEqual(1);
      expect(getComputedStyle(thumb).objectFit).toBe('cover');
    },
  );
});

describe('compare dialog', () => {
  it('holds the pair on its own transparent surface, whose changes animate over 200 ms, above a 40-point gap', async () => {
    screenOf(360, 780, 2);
    const source = await jpeg('/tmp/source.jpg', 707, 870);
    const result = await jpeg('/tmp/result.jpg', 300, 300);
    render(
      <div style={{ height: 780 }}>
        <KitHarness>home</KitHarness>
      </div>,
    );
    // Assigned inside the `act` callback, where the compiler cannot see it, so the `!` is needed.
    let closed!: Promise<void>;
    act(() => {
      closed = CompareDialog.show(result, source);
    });
    await waitFor(() => expect(screen.getByTestId('compare-page').dataset.ready).toBe('true'));
    const surface = getComputedStyle(screen.getByTestId('compare-surface'));
    expect(surface.backgroundColor).toBe('rgba(0, 0, 0, 0)');
    expect(surface.transitionProperty).toBe('border-radius, box-shadow, background-color');
    expect([surface.transitionDuration, surface.transitionTimingFunction]).toEqual([
      '0.2s',
      'cubic-bezier(0.4, 0, 0.2, 1)',
    ]);
    const gap = screen.getByTestId('compare-surface').lastElementChild as HTMLElement;
    // This is 40 CSS pixels as they stand: multiplied by this width's scale factor of 1.125 the
    // gap would be 45.
    expect(gap.getBoundingClientRect().height).toBe(40);
    // The reference photo is decoded at half the screen width in device pixels: 180 × 2 wide.
    const [left] = screen.getByTestId('compare-page').querySelectorAll('canvas');
    // 360 / (707 / 870) is about 442.999, so the expected height is 442; rounding instead of
    // truncating would give 443.
    expect([left!.width, left!.height]).toEqual([360, Math.trunc(360 / (707 / 870))]);
    act(() => screen.getByLabelText('close').click());
    // The promise from `show` has to settle after the close button is clicked, otherwise the test
    // times out here.
    await closed;
  });
});
