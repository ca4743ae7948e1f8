/*
 * Checks the strip of user faces: the arithmetic that centres a chosen cell, then the rendered
 * cells for different models. `modelWith` supplies the photos, `renderList` mounts the strip with
 * mocked callbacks, and clicks are judged by the indexes these receive. As the mocks change
 * nothing, a selection has to be made on the model itself.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SwapListWidget } from './SwapListWidget.tsx';
import { swapListScrollOffset } from './swapListMath.ts';
import { modelWith, setUpFsWidgets } from './testing/fsWidgetSetup.ts';

beforeEach(() => {
  setUpFsWidgets('dxr');
});
afterEach(cleanup);

describe('scroll offset of a chosen face', () => {
  // w = 54 × 1.125 = 60.75, s = 1.125, W = 360: the visible middle is (360 − (60.75 + 3.375 + 3.375 + 2 × 10.125)) / 2
  it.each([
    ['face 0 would go left of the start: raised to 0', 0, 0],
    ['face 1 is centred a little right of the start', 1, 22.5],
    ['face 3 is centred', 3, 4 * 64.125 + 30.375 - (360 - 87.75) / 2],
    ['face 10 has no upper limit', 10, 11 * 64.125 + 30.375 - (360 - 87.75) / 2],
  ])('%s', (_, index, offset) => {
    // With g = 3.375, index 1 gives 2 × 64.125 + 30.375 − 136.125 = 22.5; index 0 gives −41.625,
    // which becomes 0.
    expect(swapListScrollOffset(index, 60.75, 1.125, 360)).toBeCloseTo(offset);
  });
});

function renderList(vm: ReturnType<typeof modelWith>, isBusy = false) {
  const onSelectFace = vi.fn(async (_i: number) => {});
  const onAddFace = vi.fn(async () => {});
  const view = render(
    <SwapListWidget viewModel={vm} onSelectFace={onSelectFace} onAddFace={onAddFace} isBusy={isBusy} />,
  );
  return { onSelectFace, onAddFace, view };
}

/**
 * `queryAll` returns an empty list where `getAll` would throw, so a strip without user faces can
 * be compared with [].
 */
const captions = () => screen.queryAllByTestId('fs-user-face').map((cell) => cell.textContent);

describe('SwapListWidget', () => {
  it('captions every face of photos with 2, 0 and 3 faces in order, after the unswapped face and add cell', () => {
    const { onSelectFace } = renderList(modelWith(1, [2, 0, 3]));
    expect(captions()).toEqual(['Face 1', 'Face 2', 'Face 3', 'Face 4', 'Face 5']);
    expect(screen.getByTestId('fs-unswapped').textContent).toBe('Original');
    expect(screen.getByTestId('fs-add-face').textContent).toBe('Add face');
    fireEvent.click(screen.getAllByTestId('fs-user-face')[4]!);
    fireEvent.click(screen.getByTestId('fs-unswapped'));
    // The last cell is the third face of the third photo, yet it reports 4: indexes run on across
    // photos, and a photo without faces uses none. The unswapped face reports −1.
    expect(onSelectFace.mock.calls).toEqual([[4], [-1]]);
  });

  it('without the target thumbnail of the selected face: only the face cells and the trailing gap', () => {
    // Without thumbnails `unswappedThumbnail` returns null, which hides both leading cells; the
    // user faces keep their own thumbnails.
    renderList(modelWith(1, [2], { targetThumbnails: false }));
    expect(screen.queryByTestId('fs-unswapped')).toBeNull();
    expect(screen.queryByTestId('fs-add-face')).toBeNull();
    expect(captions()).toEqual(['Face 1', 'Face 2']);
  });

  it('with no user photos: the unswapped face and the add cell only', () => {
    renderList(modelWith(2, []));
    expect([!!screen.queryByTestId('fs-unswapped'), !!screen.queryByTestId('fs-add-face'), captions()]).toEqual([
      true,
      true,
      [],
    ]);
  });

  it('while busy drops choices but the add cell still reacts', () => {
    const { onSelectFace, onAddFace } = renderList(modelWith(1, [2]), true);
    fireEvent.click(screen.getAllByTestId('fs-user-face')[0]!);
    fireEvent.click(screen.getByTestId('fs-unswapped'));
    // Adding a face is not held back by `isBusy`, unlike the two choices before it.
    fireEvent.click(screen.getByTestId('fs-add-face'));
    expect([onSelectFace.mock.calls.length, onAddFace.mock.calls.length]).toEqual([0, 1]);
    expect(screen.getByTestId('fs-swap-scroller').style.overflowX).toBe('hidden');
  });

  it('marks the model selection', () => {
    const vm = modelWith(1, [3]);
    renderList(vm);
    // Changes the mounted strip from outside an event, so `act` is needed to have the new marks
    // rendered before they are read.
    act(() => vm.onTapSwapListContent(1));
    const selected = screen.getAllByTestId('fs-face-cell').map((c) => c.dataset.selected);
    // The unswapped face first, then faces 1 to 3.
    expect(selected).toEqual(['false', 'false', 'true', 'false']);
  });
});
