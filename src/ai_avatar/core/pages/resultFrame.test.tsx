/*
 * Checks the rules behind the scroll-down button of the result page and the frame drawn around its
 * groups. The scroll model runs without a rendered list: a fixed view height of 800, a plain
 * position object and a hand-run frame queue stand in for the browser. A scrolling test therefore
 * reports a change, flushes the queue and then reads the button's flag. The frame tests render
 * real markup in the kit harness and rerender it with other props, so they also cover the switch
 * in and out of select mode.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initKitScreen, KitHarness } from '../../../screen_kit/testing/KitHarness.tsx';
import { installAvatarTexts } from '../data/texts/index.ts';
import { ResultPageFrame, type ResultPageFrameProps } from './ResultPageFrame.tsx';
import { avatarResultGrid, DEFAULT_CACHE_EXTENT, ResultScrollModel, type ScrollPosition } from './resultScroll.ts';

beforeAll(() => {
  initKitScreen(360, 780);
  installAvatarTexts('en');
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Unmounts the last rendering; a frame left over would make `getByText('Select')` find two matches
// and throw.
afterEach(cleanup);

describe('result scrolling rules', () => {
  const model = (position: ScrollPosition | undefined) => {
    // Callbacks wait here until `flush`, so a test decides when a frame happens. `splice(0)`
    // empties the queue first: a callback scheduled during a flush waits for the next one.
    const frames: (() => void)[] = [];
    const made = new ResultScrollModel(
      () => 800,
      () => position,
      (callback) => frames.push(callback),
    );
    const flush = () => {
      for (const frame of frames.splice(0)) frame();
    };
    return { made, flush, position: (next: ScrollPosition) => Object.assign(position ?? {}, next) };
  };

  it('a list that fits keeps the button hidden; a long one shows it at the top, hides it while dragging and at its end', () => {
    const short = model({ offset: 0, maxExtent: 0 });
    short.made.onMetrics(0);
    short.flush();
    expect(short.made.scrollDownVisible.value).toBe(false);

    // The model reads this same object through its getter, so changing `offset` below moves the
    // list without telling the model.
    const position = { offset: 0, maxExtent: 2000 };
    const long = model(position);
    long.made.onMetrics(2000);
    long.flush();
    expect(long.made.scrollDownVisible.value).toBe(true);
    long.made.onUserScrollStart();
    long.flush();
    expect(long.made.scrollDownVisible.value).toBe(false);
    position.offset = 2000;
    long.made.onUserScrollEnd();
    long.flush();
    expect(long.made.scrollDownVisible.value).toBe(false);
  });

  it('the same extent again schedules nothing; nothing happens before layout', () => {
    const { made, flush } = model({ offset: 0, maxExtent: 10 });
    made.onMetrics(10);
    flush();
    // Lowered by hand so that a check scheduled by the repeated extent would show up as the flag
    // turning true again.
    made.scrollDownVisible.value = false;
    made.onMetrics(10);
    flush();
    expect(made.scrollDownVisible.value).toBe(false);
    const none = model(undefined);
    expect(none.made.startScrollToNextPage()).toBeUndefined();
  });

  it('the next page is 0.9 screens further, stopping exactly at the end; the button shows while that runs', () => {
    const position = { offset: 100, maxExtent: 1000 };
    const { made, flush } = model(position);
    // 100 + 0.9 × 800 = 820, still short of the end at 1000.
    expect(made.startScrollToNextPage()).toBe(820);
    // A drag start hides the button in the first test; here the scroll just started is still
    // running, so the button has to stay.
    made.onUserScrollStart();
    flush();
    expect(made.scrollDownVisible.value).toBe(true);
    position.offset = 820;
    made.endProgrammaticScroll();
    made.userScroll = false;
    // 820 + 720 would be 1540, so the target is cut to the extent of 1000.
    expect(made.startScrollToNextPage()).toBe(1000);
  });

  it('the pre-build distance is the default until the first scroll, then three screens', () => {
    const { made } = model({ offset: 0, maxExtent: 0 });
    expect(made.effectiveCacheExtent).toBe(DEFAULT_CACHE_EXTENT);
    made.handleScroll();
    // Three view heights: 3 × 800.
    expect(made.effectiveCacheExtent).toBe(2400);
  });

  // The rows sit on both sides of the column limit: 600 still gives two columns, 601 gives three.
  // `toEqual` compares the ratio exactly, without rounding.
  it.each([
    [601, 2, 3, 0.7491638795986622],
    [600, 2, 2, 0.75],
    [601, 1, 3, 1],
    [360, 1, 2, 1],
  ])('a screen %i points wide with style type %i: %i columns, ratio %d', (width, styleType, columns, ratio) => {
    expect(avatarResultGrid(width, styleType)).toEqual({ columns, ratio });
  });
});

describe('the result page frame', () => {
  // The overrides are spread last and win over these defaults. The second group has no cells, so
  // its header must not appear.
  const frame = (props: Partial<ResultPageFrameProps>) => (
    <KitHarness>
      <ResultPageFrame
        title="Pack 1"
        selectMode={false}
        selectedCount={0}
        totalCount={8}
        onBack={() => undefined}
        onSelect={() => undefined}
        onCancelSelect={() => undefined}
        onToggleAll={() => undefined}
        onSave={undefined}
        onDelete={undefined}
        groups={[
          { key: 'a', header: 'A', cellCount: 3, cell: (i) => `a${i}` },
          { key: 'empty', header: 'Empty', cellCount: 0, cell: () => 'never' },
        ]}
        columns={2}
        cellRatio={0.75}
        {...props}
      />
    </KitHarness>
  );

  it('shows Select outside select mode, and (Un)select All by the count inside; an empty group is left out', () => {
    const { rerender } = render(frame({}));
    expect(screen.getByText('Select')).toBeTruthy();
    expect(screen.queryByText('Empty')).toBeNull();
    expect(screen.getAllByTestId('result-group-section')).toHaveLength(1);
    // With `totalCount` 8, seven selected still offers "Select All"; the eighth turns it into
    // "Unselect All".
    rerender(frame({ selectMode: true, selectedCount: 7 }));
    expect(screen.getByText('Select All')).toBeTruthy();
    rerender(frame({ selectMode: true, selectedCount: 8 }));
    expect(screen.getByText('Unselect All')).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();
  });

  it('the system back leaves select mode there and runs the page back outside it; the route stays', async () => {
    const back = vi.fn();
    const cancel = vi.fn();
    const { rerender } = render(frame({ selectMode: true, onBack: back, onCancelSelect: cancel }));
    const { QzWidget } = await import('../../../screen_kit/qzWidget.ts');
    const navigator = QzWidget.rootNavigator;
    // The pop is awaited inside `act` so that its handlers and state updates are finished before
    // the calls are counted.
    await act(async () => void (await navigator.maybePop()));
    expect([cancel.mock.calls.length, back.mock.calls.length]).toEqual([1, 0]);
    rerender(frame({ selectMode: false, onBack: back, onCancelSelect: cancel }));
    await act(async () => void (await navigator.maybePop()));
    // The counts add up over both pops: cancel staying at 1 shows that the second pop reached the
    // page's back alone.
    expect([cancel.mock.calls.length, back.mock.calls.length]).toEqual([1, 1]);
    // The back button can still be clicked because neither pop removed the route.
    fireEvent.click(screen.getByLabelText('back'));
    expect(back).toHaveBeenCalledTimes(2);
  });
});
