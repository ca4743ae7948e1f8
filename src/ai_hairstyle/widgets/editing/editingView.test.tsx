/*
 * Covers three parts of the preview: the queue text of a running result, the rule for cross-fading
 * images, and the viewer that zooms onto faces. The first two are plain function calls over tables
 * of cases. The viewer is rendered, and its scale is read back from the CSS transform; the name
 * `ZoomableViewer` stands here for `FaceZoomViewer`.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initKitScreen } from '../../../screen_kit/testing/KitHarness.tsx';
import { GenAITask } from '../../logic/genAITask.ts';
import { ResultItem } from '../../logic/resultItem.ts';
import { testProject } from '../../logic/testing/fakeTaskDeps.ts';
import {
  FaceZoomViewer as ZoomableViewer,
  type FaceZoomViewerProps as ZoomableViewerProps,
} from './FaceZoomViewer.tsx';
import { crossFadeMs } from './MainImageView.tsx';
import { queueStatusText } from './queueStatusText.ts';

beforeAll(() => initKitScreen());
afterEach(() => {
  cleanup();
  // Done after each test, so fake timers do not leak into the next one even when a test fails
  // halfway.
  vi.useRealTimers();
});

describe('queue status of the processing overlay', () => {
  // Without an answer the task keeps no status response, which differs from an answer that lacks a
  // queue length; both must read "Pending".
  const item = (answer?: Record<string, number>) => {
    const task = GenAITask.forStyle({ pocId: 3, pocGroupId: 1, subType: 'hairStyle' }, testProject);
    task.taskId = 'task-9';
    task.progresses = [42];
    if (answer) task.statusResponse = { status: 200, result: { status: 'running', ...answer } };
    return new ResultItem(3, 0, task);
  };
  it.each([
    ['no status answer yet', item(), 'Pending'],
    ['no queue length', item({ queuePos: 2 }), 'Pending'],
    ['in the queue', item({ queuePos: 3, queueLen: 7 }), 'task-9\nIn queue: 3/7'],
    ['being processed', item({ queuePos: 0, queueLen: 7 }), 'task-9\nProcessing: 42%'],
    ['no task', new ResultItem(3, 0), 'Pending'],
  ])('%s', (_name, resultItem, text) => {
    expect(queueStatusText(resultItem)).toBe(text);
  });
});

describe('cross-fade rule', () => {
  // The columns are the old identity, the new identity, the selected id and the expected fade.
  // Identity 0 is the photo and 1 a result; the id -1 selects the unchanged photo.
  it.each([
    ['photo to result', 0, 1, 12, 500],
    ['result to photo (compare press)', 1, 0, 12, 500],
    ['while the unchanged photo is selected', 0, 1, -1, 0],
    ['another path of the same identity', 1, 1, 12, 0],
  ])('%s: %s → %s fades %s ms', (_name, from, to, pocId, ms) => {
    expect(crossFadeMs(from, to, pocId)).toBe(ms);
  });
});

describe('ZoomableViewer', () => {
  // The face is 200 by 250 in a photo of 1000 by 1000, so it covers 5 % and is small enough to be
  // zoomed onto.
  const base: ZoomableViewerProps = {
    view: { width: 400, height: 600 },
    content: { width: 400, height: 400 },
    facesRect: { left: 400, top: 300, right: 600, bottom: 550 },
    faceCount: 1,
    zoomImageSize: { width: 1000, height: 1000 },
    animateAutoZoom: false,
    children: 'photo',
  };
  const transform = () => (screen.getByTestId('zoomable-viewer').firstChild as HTMLElement).style.transform;
  // Picks the first number of the CSS `matrix(...)`, the horizontal scale.
  const scaleOf = () => Number(/matrix\(([^,]+)/.exec(transform())?.[1]);

  // In the first row the box is 3.3 × 200 = 660 photo units wide, which is 264 px in the 400 px
  // content; filling the view takes 400 / 264, the same as 1000 / 660. The big face covers 25 %
  // and stays at 1.
  it.each([
    ['a small face zooms onto it', base, 1000 / 660],
    ['one big face stays unzoomed', { ...base, facesRect: { left: 0, top: 0, right: 500, bottom: 500 } }, 1],
    ['no faces keep the transformation', { ...base, facesRect: { left: 0, top: 0, right: 0, bottom: 0 } }, 1],
    ['the user matrix wins', { ...base, initialMatrix: { sx: 3, sy: 3, tx: -400, ty: -600 } }, 3],
  ])('%s', (_name, props, scale) => {
    render(<ZoomableViewer {...props} />);
    expect(scaleOf()).toBeCloseTo(scale, 6);
  });

  it('reports the transformation when an interaction ends, and again 500 ms later', () => {
    // The fake clock must be in place before the release, or the delayed report would be set on
    // the real one.
    vi.useFakeTimers();
    const onTransformChanged = vi.fn();
    render(<ZoomableViewer {...base} onTransformChanged={onTransformChanged} />);
    const viewer = screen.getByTestId('zoomable-viewer');
    fireEvent.pointerDown(viewer, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(viewer, { pointerId: 1, clientX: 90, clientY: 100 });
    fireEvent.pointerUp(viewer, { pointerId: 1, clientX: 90, clientY: 100 });
    expect(onTransformChanged).toHaveBeenCalledTimes(1);
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(onTransformChanged).toHaveBeenCalledTimes(2);
    // The drag changed the translation only, so the scale is still that of the automatic zoom.
    expect(onTransformChanged.mock.calls[1]?.[0]).toMatchObject({ sx: expect.closeTo(1000 / 660, 6) });
  });

  it('starts an animated zoom once and says so', () => {
    const onAutoZoomStarted = vi.fn();
    render(<ZoomableViewer {...base} animateAutoZoom onAutoZoomStarted={onAutoZoomStarted} />);
    expect(onAutoZoomStarted).toHaveBeenCalledTimes(1);
  });
});
