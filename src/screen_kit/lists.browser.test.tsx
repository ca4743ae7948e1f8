/*
 * Exercises centring, scrollbar dragging and the busy overlay in a real browser, because the
 * expected results come from actual layout, scroll offsets and hit testing. The screen is fixed at
 * 320 by 600 before the cases run, and their numbers depend on that size or on heights set in the
 * markup.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ToastLayer } from '../utils/ToastLayer.tsx';
import { Toast } from '../utils/toast.ts';
import { DraggableScrollbar, defaultThumbBuilder } from './DraggableScrollbar.tsx';
import { ScrollCenterController, ScrollCenterList } from './ScrollCenterList.tsx';
import { initKitScreen } from './testing/KitHarness.tsx';
import { WaitingHelper } from './WaitingHelper.tsx';

beforeAll(async () => {
  // The browser's viewport and the kit's idea of the screen must agree, or the centring figures
  // below no longer hold.
  await page.viewport(320, 600);
  initKitScreen(320, 600);
});
afterEach(() => {
  cleanup();
  Toast.resetForTest();
});

/**
 * A 400 high view over 4000 of content, so the view can scroll by 3600 while the 40 high thumb can
 * travel 360: one pixel of thumb stands for ten of content.
 */
function Grid({ lazySeek }: { lazySeek: (offset: number) => Promise<void> }) {
  const list = useRef<HTMLDivElement>(null);
  return (
    <div style={{ height: 400 }}>
      <DraggableScrollbar
        controller={list}
        thumbHeight={40}
        thumbColor="#f23b77"
        labelBuilder={(offset) => `${Math.round(offset)}`}
        thumbBuilder={defaultThumbBuilder}
        lazySeek={lazySeek}
      >
        <div ref={list} data-testid="view" style={{ height: '100%', overflowY: 'auto' }}>
          <div style={{ height: 4000 }} />
        </div>
      </DraggableScrollbar>
    </div>
  );
}

describe('lists in a real browser', () => {
  it('brings an item to the middle of the screen', async () => {
    const controller = new ScrollCenterController();
    render(
      <div style={{ width: 320 }}>
        <ScrollCenterList
          itemCount={12}
          itemWidth={() => 80}
          controller={controller}
          itemBuilder={(index) => <div style={{ height: 30 }}>tab {index}</div>}
        />
      </div>,
    );
    // An 80 wide item centred in 320 starts at (320 - 80) / 2 = 120, and 120 / 320 is 0.375.
    expect(controller.alignment(0)).toBe(0.375);
    await act(() => controller.scrollTo(6));
    const item = screen.getByText('tab 6').getBoundingClientRect();
    // Item 6 begins at 480 in the list, so a scroll of 360 puts its left edge at 120 and its
    // middle at 160. That is within the 640 the list can scroll.
    expect(item.left + item.width / 2).toBeCloseTo(160, 0);
  });

  it('moves the view only after the owner has loaded near the dragged offset', async () => {
    const seeks: number[] = [];
    let release!: () => void;
    render(
      <Grid
        lazySeek={(offset) => {
          seeks.push(offset);
          // The promise stays open until the test calls `release`, which holds the seek pending
          // for as long as needed.
          return new Promise<void>((resolve) => {
            release = resolve;
          });
        }}
      />,
    );
    const view = screen.getByTestId('view');
    // The thumb is found by its place in the markup, right after the element that wraps the view,
    // so a change to the scrollbar's structure can break this line.
    const thumb = view.parentElement!.nextElementSibling!;
    const at = (type: string, y: number) =>
      thumb.dispatchEvent(new PointerEvent(type, { bubbles: true, clientY: y, pointerId: 3 }));
    await act(async () => {
      at('pointerdown', 10);
      at('pointermove', 190);
      // Checks that the view does NOT move while the seek is pending: a short pause gives a wrong jump its chance.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(view.scrollTop).toBe(0);
    // The pointer moved 180 of the 360 pixels of travel, which is half of 3600. The label further
    // down adds up as 1800 + 180 + 20.
    expect(seeks).toEqual([1800]);
    act(() => release());
    await waitFor(() => expect(view.scrollTop).toBe(1800));
    // The label reads the view offset plus the thumb's offset and half its height.
    expect(screen.getByText('2000')).toBeTruthy();
    // The pointer is released only now, so the label above was read during the drag.
    act(() => {
      at('pointerup', 190);
    });
  });

  it('lets touches through the busy overlay only when asked', async () => {
    render(
      <>
        <button type="button" style={{ position: 'fixed', left: 100, top: 100 }}>
          under
        </button>
        <ToastLayer />
      </>,
    );
    let close!: () => void;
    act(() => {
      close = WaitingHelper.hud();
    });
    // The point lies inside the button, so the button is found there unless something above it
    // takes the pointer.
    expect(document.elementFromPoint(110, 110)?.textContent).not.toBe('under');
    act(() => close());
    // The closed overlay blocks touches while it fades out, until it leaves the tree.
    await waitFor(() => expect(screen.queryByTestId('qz-overlay')).toBeNull());
    act(() => {
      close = WaitingHelper.hud({ allowClick: true });
    });
    expect(document.elementFromPoint(110, 110)?.textContent).toBe('under');
    act(() => close());
  });
});
