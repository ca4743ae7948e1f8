/*
 * Tests toasts both through the rendered `ToastLayer` and directly on `toastLayerState`, which is
 * shared by the whole module. Fake timers drive the display times and the fade, and each test ends
 * by resetting that shared state.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from './log.ts';
import { ToastLayer } from './ToastLayer.tsx';
import { Toast, toastLayerState } from './toast.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Runs before the real timers return, because the pending toast timer was made by the fake clock
  // and must be cleared there.
  Toast.resetForTest();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Toast', () => {
  it('shows one toast at a time; a new one replaces the one showing and keeps its own time', () => {
    render(<ToastLayer />);
    act(() => {
      Toast.show('first');
    });
    expect(screen.getByRole('status').textContent).toBe('first');
    act(() => {
      // "first" has used 2500 of its 3000 ms. "second" lasts 2000 ms from here, so it is still up
      // at 3500, past the end of "first", and gone at 4500.
      vi.advanceTimersByTime(2500);
      Toast.showAlign('second', { x: -1, y: -1 });
    });
    expect(screen.getAllByRole('status').map((e) => e.textContent)).toEqual(['second']);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByRole('status').textContent).toBe('second');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('closes early only its own toast', () => {
    const closeFirst = Toast.show('first');
    Toast.showCenter('second');
    // The close function remembers the id of "first", which no longer matches the toast showing,
    // so nothing happens.
    closeFirst();
    expect(toastLayerState.text.value?.text).toBe('second');
  });

  it('shows debug toasts only in developer mode, and always logs them', () => {
    const log = vi.spyOn(Log, 'd').mockImplementation(() => {});
    expect(Toast.showDebug('x')).toBeUndefined();
    expect(toastLayerState.text.value).toBeNull();
    Toast.setDevModeSource(() => true);
    expect(Toast.showDebug('y')).toBeTypeOf('function');
    expect(toastLayerState.text.value?.text).toBe('[D] y');
    expect(log.mock.calls.map((c) => c[0])).toEqual(['[D] x', '[D] y']);
  });

  it('keeps overlays across pages until closed, then fades them out', () => {
    const close = Toast.showOverlay('busy', { fadeMs: 300 });
    // The observer ignores its arguments, so an empty object will do. The overlay stays because
    // `crossPage` defaults to true.
    Toast.navigatorObserver.didPush?.({} as never, undefined);
    expect(toastLayerState.overlays.value).toHaveLength(1);
    close();
    // Closing only marks the entry; it leaves the list once the 300 ms fade is over.
    expect(toastLayerState.overlays.value[0]?.closing).toBe(true);
    vi.advanceTimersByTime(300);
    expect(toastLayerState.overlays.value).toHaveLength(0);
  });
});
