/*
 * Drives the face-box layer with a real view model on a mocked clock and checks what taps and
 * model changes do to it. Rendering starts the highlight, during which a tap does not select;
 * after it a tap-down reaches the model's selected face, and a close pair of tap-downs reaches
 * `onDoubleTap`. Time moves by hand inside `act`, so the renders that timers cause are done before
 * the next expectation.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { boxGeometry, identityFrame } from './editImageMath.ts';
import { FaceBoundingBoxes } from './FaceBoundingBoxes.tsx';
import { modelWith, setUpFsWidgets } from './testing/fsWidgetSetup.ts';

beforeEach(() => {
  setUpFsWidgets('dxr');
  // Mocked before any render, so the highlight and double-tap timers start on the clock the tests
  // advance.
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The same 1000 × 800 as the target photo of `modelWith`, so its face rectangles fit this
 * geometry.
 */
const identity = identityFrame(1000, 800, 360, 400);
const geometry = boxGeometry({
  imageWidth: 1000,
  imageHeight: 800,
  maxWidth: 360,
  maxHeight: 400,
  identity,
  frame: identity,
  viewScale: 1,
});

function renderLayer(vm = modelWith(3, [1])) {
  const onDoubleTap = vi.fn();
  render(<FaceBoundingBoxes geometry={geometry} viewModel={vm} onDoubleTap={onDoubleTap} wasGesture={() => false} />);
  return { vm, onDoubleTap, boxes: () => screen.getAllByTestId('fs-face-box') };
}

/**
 * Two calls with the default point are 0 points apart, so within 300 ms they count as a double
 * tap.
 */
const tapDown = (element: HTMLElement, x = 10, y = 10) => fireEvent.pointerDown(element, { clientX: x, clientY: y });

describe('face boxes', () => {
  it('ignore selection during the first 800 ms highlight, then select on tap-down', () => {
    const { vm, boxes } = renderLayer();
    expect(screen.getByTestId('fs-face-layer').dataset.highlighting).toBe('true');
    tapDown(boxes()[2]!);
    expect(vm.targetPhoto.value.selectedFaceIndex.value).toBe(0);
    act(() => {
      // Runs the 500 ms timer and the 300 ms one it starts in turn; 800 ms also outlasts the
      // memory of a first tap-down.
      vi.advanceTimersByTime(800);
    });
    tapDown(boxes()[2]!);
    expect(vm.targetPhoto.value.selectedFaceIndex.value).toBe(2);
    expect(boxes().map((b) => b.dataset.selected)).toEqual(['false', 'false', 'true']);
  });

  it('a second tap-down within 300 ms and 30 points resets the zoom', () => {
    const { onDoubleTap, boxes } = renderLayer();
    tapDown(boxes()[1]!, 10, 10);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    // The distance is hypot(10, 10) ≈ 14.1 points, under 30, so this completes the pair; the next
    // tap-down counts as a first one again and is forgotten before the last.
    tapDown(boxes()[1]!, 20, 20);
    tapDown(boxes()[1]!, 20, 20);
    act(() => {
      vi.advanceTimersByTime(400);
    });
    tapDown(boxes()[1]!, 20, 20);
    expect(onDoubleTap).toHaveBeenCalledTimes(1);
  });

  it("show the committed choice's patch over its face, none while comparing", () => {
    const vm = modelWith(3, [1]);
    vm.onTapSwapListContent(0);
    vm.updateSwapCroppedResultMap(0, 0, 'images/img_faceswap_good1.jpg');
    renderLayer(vm);
    expect(screen.queryAllByTestId('fs-result-patch')).toHaveLength(0);
    // The choice and its result alone draw nothing; the patch appears only after this commit.
    act(() => vm.updatePreviousStatus());
    expect(screen.getAllByTestId('fs-result-patch')).toHaveLength(1);
    act(() => {
      vm.isComparing.value = true;
    });
    expect(screen.queryAllByTestId('fs-result-patch')).toHaveLength(0);
  });
});
