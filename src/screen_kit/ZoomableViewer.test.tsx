/*
 * Drives the rendered viewer with pointer events and reads the outcome back from the inline
 * transform of its inner layer. One group changes the sizes, at rest and in mid-animation, and
 * checks which bounds then hold; the other tells a single tap from a double tap. Starting zooms
 * come from `zoomOnBuild`, which is asked again only when `buildKey` or a size changes.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type BoundsRule, ZoomableViewer, type ZoomRequest } from './ZoomableViewer.tsx';
import type { ZoomMatrix, ZoomSize } from './zoomMath.ts';

afterEach(() => {
  // Unmounting comes first, so the viewer's own cleanup cancels its timers while the fake ones
  // they were made with are still installed.
  cleanup();
  vi.useRealTimers();
});

const small = { view: { width: 300, height: 300 }, content: { width: 300, height: 240 } };
const large = { view: { width: 400, height: 400 }, content: { width: 400, height: 320 } };

/**
 * CSS orders the six numbers as scale x, two skews, scale y, then the shifts; the skews are
 * skipped.
 */
function matrixShown(): ZoomMatrix {
  const layer = screen.getByTestId('zoomable-viewer').firstChild as HTMLElement;
  const [sx, , , sy, tx, ty] = /matrix\((.*)\)/
    .exec(layer.style.transform)![1]!
    .split(',')
    .map((part) => Number(part));
  return { sx: sx!, sy: sy!, tx: tx!, ty: ty! };
}

function viewer(
  rule: BoundsRule,
  sizes: { view: ZoomSize; content: ZoomSize },
  zoomOnBuild?: () => ZoomRequest | undefined,
  buildKey = '',
) {
  return (
    <ZoomableViewer
      {...sizes}
      imageSize={{ width: 1000, height: 800 }}
      boundsRule={rule}
      buildKey={buildKey}
      zoomOnBuild={zoomOnBuild}
    >
      photo
    </ZoomableViewer>
  );
}

function pan(dx: number): void {
  const box = screen.getByTestId('zoomable-viewer');
  fireEvent.pointerDown(box, { pointerId: 1, clientX: 150, clientY: 150 });
  fireEvent.pointerMove(box, { pointerId: 1, clientX: 150 + dx, clientY: 150 });
  fireEvent.pointerUp(box, { pointerId: 1, clientX: 150 + dx, clientY: 150 });
}

describe('the bounds rule of the shared viewer', () => {
  // Zoomed 2× at first; then the sizes grow and the user pans far to the left.
  it.each([
    ['installed at the first build keeps the first sizes', 'firstBuild', { sx: 2, tx: -100 }, -300],
    ['installed anew on a size change starts from the identity', 'sizeChange', { sx: 1, tx: 0 }, -400],
  ] as const)('%s', (_name, rule, afterResize, leftmost) => {
    // Answers once only: the resize asks again and gets nothing, so what shows afterwards is the
    // bounds rule's doing.
    const first = vi
      .fn<() => ZoomRequest | undefined>()
      .mockReturnValueOnce({ matrix: { sx: 2, sy: 2, tx: -100, ty: -100 } });
    const { rerender } = render(viewer(rule, small, first));
    expect(matrixShown()).toEqual({ sx: 2, sy: 2, tx: -100, ty: -100 });
    rerender(viewer(rule, large, first));
    expect(matrixShown()).toMatchObject(afterResize);
    // The reset left scale 1, where content as wide as the view has no room to pan, so a new key
    // asks for 2× again.
    if (rule === 'sizeChange')
      rerender(viewer(rule, large, () => ({ matrix: { sx: 2, sy: 2, tx: 0, ty: 0 } }), 'zoomed'));
    // Far past the edge, so the clamp decides: at 2× the leftmost shift is 300 − 600 = −300 with
    // the first sizes and 400 − 800 = −400 with the new ones.
    pan(-2000);
    expect(matrixShown().tx).toBe(leftmost);
  });

  it('a size change during an animation ends it at the identity, inside the new bounds', () => {
    vi.useFakeTimers();
    const { rerender } = render(
      viewer('sizeChange', small, () => ({ matrix: { sx: 4, sy: 4, tx: -600, ty: -600 }, animateMs: 1000 })),
    );
    act(() => void vi.advanceTimersByTime(300));
    expect(matrixShown().sx).toBeGreaterThan(1);
    rerender(viewer('sizeChange', large, () => undefined));
    expect(matrixShown()).toEqual({ sx: 1, sy: 1, tx: 0, ty: 0 });
    // Runs past the animation's full length, so a frame left over from it would show.
    act(() => void vi.advanceTimersByTime(1000));
    expect(matrixShown()).toEqual({ sx: 1, sy: 1, tx: 0, ty: 0 });
  });
});

describe('taps on the shared viewer', () => {
  it('reports a still single tap in the untransformed view, after the double tap gap; a double tap only zooms out', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    render(
      <ZoomableViewer
        {...small}
        boundsRule="firstBuild"
        buildKey=""
        zoomOnBuild={() => ({ matrix: { sx: 2, sy: 2, tx: -100, ty: -100 } })}
        onTap={onTap}
      >
        photo
      </ZoomableViewer>,
    );
    const box = screen.getByTestId('zoomable-viewer');
    fireEvent.pointerDown(box, { pointerId: 1, clientX: 100, clientY: 60, timeStamp: 1000 });
    fireEvent.pointerUp(box, { pointerId: 1, clientX: 100, clientY: 60 });
    expect(onTap).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(300));
    // The tap is mapped back through the zoom: x = (100 + 100) / 2 = 100, y = (60 + 100) / 2 = 80.
    expect(onTap).toHaveBeenCalledExactlyOnceWith({ x: 100, y: 80 });

    onTap.mockClear();
    fireEvent.pointerDown(box, { pointerId: 1, clientX: 100, clientY: 60, timeStamp: 5000 });
    fireEvent.pointerUp(box, { pointerId: 1, clientX: 100, clientY: 60 });
    // Stamped 100 ms after the last press and about 2.2 px away, within the 300 ms and 24 px
    // limits.
    fireEvent.pointerDown(box, { pointerId: 1, clientX: 102, clientY: 61, timeStamp: 5100 });
    fireEvent.pointerUp(box, { pointerId: 1, clientX: 102, clientY: 61 });
    act(() => void vi.advanceTimersByTime(1000));
    expect(onTap).not.toHaveBeenCalled();
    expect(matrixShown()).toEqual({ sx: 1, sy: 1, tx: 0, ty: 0 });
  });
});
