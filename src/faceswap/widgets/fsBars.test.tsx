/*
 * Checks small pieces around the face-swap editor: the status text, the dialog width, the bottom
 * and top bars, the photo pill's timed hint and the filter for forwarded search events. The text,
 * width and filter are plain function calls, while the bars and the pill are rendered and read
 * through their labels, test ids and data attributes.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtils } from '../../utils/screenUtils.ts';
import { BottomBtn } from './BottomBar.tsx';
import { serverLimitDialogWidth } from './CustomDialog.tsx';
import { isForwardedSearchEvent } from './CustomModalBottomSheet.tsx';
import { DxrTopBar } from './DxrTopBar.tsx';
import { hintCloseDelayMs, hintOpenDelayMs, PhotoPickerIconWidget } from './FloatingButtonBar.tsx';
import { taskStatusText } from './TaskStatusWidget.tsx';
import { setUpFsWidgets } from './testing/fsWidgetSetup.ts';

beforeEach(() => {
  // Screen measures are shared state, so setting the phone again before each test undoes the
  // tablet size one of them sets.
  setUpFsWidgets('dxr');
});
afterEach(cleanup);

describe('task status', () => {
  it('writes "?" for every absent number and null for no stage', () => {
    expect(taskStatusText(null, null, null)).toBe('null...\nQueue: ? of ?\nUsed Count: ? of ?\nRemaining: ? seconds');
  });

  it('writes the figures of the run and status answers', () => {
    // The run answer supplies the used count (3 of 10), the status answer the queue (2 of 5) and
    // the 12 seconds.
    const run = { status: 200, result: { taskId: 't', rateInfo: { consumed: 3, max: 10 } } };
    const status = { status: 200, result: { status: 'running', queuePos: 2, queueLen: 5, estDueTs: 12 } };
    expect(taskStatusText('running', run, status)).toBe(
      'running...\nQueue: 2 of 5\nUsed Count: 3 of 10\nRemaining: 12 seconds',
    );
  });
});

describe('bars and dialogs', () => {
  it('sizes the daily-limit dialog 268 points wide on phones and 241 on tablets', () => {
    expect(serverLimitDialogWidth()).toBeCloseTo(268 * ScreenUtils.scaleFactor);
    // The tablet size may change the scale factor too, so the next line reads it afresh.
    setUpFsWidgets('dxr', 800, 1280);
    expect(serverLimitDialogWidth()).toBeCloseTo(241 * ScreenUtils.scaleFactor);
  });

  it('a disabled apply ignores taps; close always reacts', () => {
    const apply = vi.fn();
    const close = vi.fn();
    render(
      <>
        {BottomBtn.apply(false, apply)}
        {BottomBtn.close(close)}
      </>,
    );
    fireEvent.click(screen.getByLabelText('apply'));
    fireEvent.click(screen.getByLabelText('close'));
    expect([apply.mock.calls.length, close.mock.calls.length]).toEqual([0, 1]);
  });

  it.each([
    [true, ['fs-help', 'fs-top-photo']],
    [false, ['fs-top-photo']],
  ])('the dxr top bar with the help flag %s shows %j', (showHelp, shown) => {
    render(<DxrTopBar title="Face Swap" showHelp={showHelp} onHelp={() => {}} onPickPhoto={() => {}} />);
    // The filter keeps the order of this list, so the expected ids must follow it, whatever their
    // order on the page.
    expect(['fs-help', 'fs-top-photo'].filter((id) => screen.queryByTestId(id))).toEqual(shown);
  });

  it('the photo pill opens its hint 2 s after it shows and closes it 5 s after the width animation ends', () => {
    vi.useFakeTimers();
    try {
      render(<PhotoPickerIconWidget onTap={() => {}} />);
      const pill = screen.getByTestId('fs-photo-pill');
      act(() => {
        // Stopping 1 ms short and then adding the last one pins the delay exactly; a hint that
        // opens early fails too.
        vi.advanceTimersByTime(hintOpenDelayMs - 1);
      });
      expect(pill.dataset.expanded).toBe('false');
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(pill.dataset.expanded).toBe('true');
      const ended = new Event('transitionend', { bubbles: true });
      // A plain `Event` has no `propertyName`, so it is defined by hand to name the width
      // animation as the one that ended.
      Object.defineProperty(ended, 'propertyName', { value: 'width' });
      act(() => {
        pill.dispatchEvent(ended);
      });
      act(() => {
        vi.advanceTimersByTime(hintCloseDelayMs - 1);
      });
      expect(pill.dataset.expanded).toBe('true');
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(pill.dataset.expanded).toBe('false');
    } finally {
      // Restored even when an expectation fails, since `afterEach` only unmounts and later tests
      // would inherit the mocked clock.
      vi.useRealTimers();
    }
  });
});

describe('web-search events forwarded to the host', () => {
  // The 'dxr_face_swap' names pass in either letter case, but a bare 'DXR_' start is not enough.
  it.each([
    ['WQO_Bing_Search_Page', true],
    ['DXR_Face_Swap_Bing_Search_Page', true],
    ['dxr_face_swap_x', true],
    ['DXR_Bing_Search_Page', false],
    ['Makeup_Search', false],
  ])('%s: %s', (name, forwarded) => {
    expect(isForwardedSearchEvent(name)).toBe(forwarded);
  });
});
