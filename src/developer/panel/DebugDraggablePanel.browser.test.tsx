/*
 * Drives the debug panel in a real browser page: it is shown through its public API inside a
 * rendered toast layer, then dragged with pointer paths and tapped with real clicks. Results are
 * read back from test ids, data attributes and the callbacks' records. Where the page needs frames
 * or a fade to catch up, the tests poll instead of checking once. One panel exists at a time in
 * module state, so it is hidden after each test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { commands, page, userEvent } from 'vitest/browser';
import { initKitScreen } from '../../screen_kit/testing/KitHarness.tsx';
import { p, ScreenUtils } from '../../utils/screenUtils.ts';
import { ToastLayer } from '../../utils/ToastLayer.tsx';
import { Toast, toastLayerState } from '../../utils/toast.ts';
import { DebugDraggablePanel } from './DebugDraggablePanel.tsx';
import { ShrinkingLabel } from './panelParts.tsx';

// The viewport and the kit's screen size must agree, since the tests mix fixed pixel positions,
// such as 180 for the middle of the width, with scaled ones.
beforeAll(async () => {
  await page.viewport(360, 640);
  initKitScreen(360, 640);
});
// The panel is hidden while the toast layer is still mounted, and inside `act` so that React has
// applied the removal before the tree is taken down.
afterEach(() => {
  act(() => DebugDraggablePanel.hidePanel());
  cleanup();
  Toast.resetForTest();
});

/** Each state wait lasts as long as the test may (vitest.config.ts): under load every pointer move takes a frame. */
const untilTheTestEnds = { timeout: 20_000 };

/**
 * Throws unless exactly one panel is found. During a drag this is the hidden original at its old
 * corner, because the copy under the pointer has a test id of its own.
 */
function panelBox(): DOMRect {
  return screen.getByTestId('debug-panel').getBoundingClientRect();
}

/**
 * Gives "true" or "false" while the trash is in the page and null when it is not: it is mounted
 * for a drag and leaves after its fade-out.
 */
function trashOver(): string | null {
  return screen.queryByTestId('debug-panel-trash')?.getAttribute('data-over') ?? null;
}

/**
 * `calls` gathers the events of several callbacks in one list so that a test can check their
 * order. The options are spread last, so a test that passes its own `onRemove` or `onMoved`
 * replaces the spy, and the returned spy then stays uncalled.
 */
function show(options: Partial<Parameters<typeof DebugDraggablePanel.showPanel>[0]> = {}) {
  const calls: string[] = [];
  const onRemove = vi.fn(() => calls.push('remove'));
  const onMoved = vi.fn((corner: { x: number; y: number }) => calls.push(`moved ${corner.x},${corner.y}`));
  const action = vi.fn();
  render(
    <>
      <button type="button" style={{ position: 'fixed', left: 20, top: 300 }} onClick={() => calls.push('page')}>
        under
      </button>
      <ToastLayer />
    </>,
  );
  act(() =>
    DebugDraggablePanel.showPanel({ actions: [{ label: 'HTTP', onTap: action }], onRemove, onMoved, ...options }),
  );
  return { calls, onRemove, onMoved, action };
}

describe('DebugDraggablePanel with real pointer input', () => {
  it('starts 50 points left of the right edge and 100 down; a drag moves it to the dropped corner', async () => {
    const { onMoved, onRemove } = show();
    const start = panelBox();
    // Zero digits of precision accepts a difference of less than half a pixel, which leaves room
    // for rounding in the layout.
    expect(start.left).toBeCloseTo(ScreenUtils.width - p(50), 0);
    expect(start.top).toBeCloseTo(p(100), 0);
    // Grabbed 5 pixels inside its corner and dropped partly off the left edge: no snapping, no clamping.
    await commands.pointerPath([
      [start.left + 5, start.top + 5],
      [-5, 250],
    ]);
    // The grab offset of 5 is taken off the drop point: -5 - 5 = -10 across and 250 - 5 = 245
    // down.
    await expect.poll(() => panelBox().left, untilTheTestEnds).toBeCloseTo(-10, 0);
    expect(panelBox().top).toBeCloseTo(245, 0);
    expect(onMoved).toHaveBeenCalledTimes(1);
    expect(onMoved.mock.calls[0]?.[0].x).toBeCloseTo(-10, 0);
    expect(onMoved.mock.calls[0]?.[0].y).toBeCloseTo(245, 0);
    expect(onRemove).not.toHaveBeenCalled();
  });

  it('turns the trash red while the panel is over it and back, without removing the panel', async () => {
    const { onRemove, onMoved } = show({ position: { x: 100, y: 100 } });
    const seen: (string | null)[] = [];
    // Notes the trash's state after each batch of page changes, so a brief red state is kept even
    // if a poll would miss it. `childList` is needed because the trash is added to the page when
    // the drag starts.
    const observer = new MutationObserver(() => seen.push(trashOver()));
    observer.observe(document.body, { subtree: true, attributes: true, childList: true });
    // From the bottom edge, p(40) reaches the trash's lower edge and p(20) more its middle.
    const trashCentre: [number, number] = [180, 640 - p(40) - p(20)];
    // The button stays down at each stop until the trash shows the state that belongs there: a pointer passing
    // quickly may leave the trash before the page has drawn it red.
    await commands.pointerPath([[110, 110], trashCentre], { release: false });
    await expect.poll(() => trashOver(), untilTheTestEnds).toBe('true');
    await commands.pointerPath([[150, 300]], { press: false, release: false });
    await expect.poll(() => trashOver(), untilTheTestEnds).toBe('false');
    // Lets the held button go at the point where it already is, away from the trash, so the drag
    // ends as a plain move.
    await commands.pointerPath([[150, 300]], { press: false });
    observer.disconnect();
    expect(seen).toContain('true');
    // Some "false" has to come after the first "true"; the one seen before the trash was reached
    // would not be enough.
    expect(seen.lastIndexOf('false')).toBeGreaterThan(seen.indexOf('true'));
    expect(onRemove).not.toHaveBeenCalled();
    expect(onMoved).toHaveBeenCalledTimes(1);
    // The trash fades out after the drag.
    await expect.poll(() => trashOver(), untilTheTestEnds).toBeNull();
  });

  it('calls onRemove once on a drop on the trash, before the drag end, and a caller that hides stores nothing', async () => {
    let stored: { x: number; y: number } | null = null;
    // Plays a caller that saves positions only while its panel is showing. `onMoved` still runs
    // after a drop on the trash, even though `onRemove` has already hidden the panel, so such a
    // caller needs a flag like this one.
    let showing = true;
    const { calls } = show({
      position: { x: 100, y: 100 },
      onRemove: () => {
        calls.push('remove');
        showing = false;
        DebugDraggablePanel.hidePanel();
      },
      onMoved: (corner) => {
        calls.push('moved');
        if (showing) stored = corner;
      },
    });
    await commands.pointerPath([
      [110, 110],
      [180, 640 - p(40) - p(20)],
    ]);
    expect(calls).toEqual(['remove', 'moved']);
    expect(stored).toBeNull();
    await expect.poll(() => screen.queryByTestId('debug-panel'), untilTheTestEnds).toBeNull();
  });

  it('opens the actions and closes them after an action', async () => {
    const { action } = show({ position: { x: 200, y: 100 } });
    const main = screen.getByRole('button', { name: 'menu' });
    expect(main.getAttribute('data-selected')).toBe('false');
    // A click presses and releases without moving the 6 pixels that start a drag, so it reaches
    // the button as a tap.
    await userEvent.click(main);
    expect(main.getAttribute('data-selected')).toBe('true');
    await userEvent.click(screen.getByRole('button', { name: 'HTTP' }));
    expect(action).toHaveBeenCalledTimes(1);
    // The action runs first; then the unlocked panel closes itself.
    expect(main.getAttribute('data-selected')).toBe('false');
  });

  // Apart from the test above: each real click is a round trip to the browser driver, and on a busy machine the two
  // halves together do not fit one test's time.
  it('keeps the actions open after an action while locked, and lets a tap beside it reach the page', async () => {
    const { calls, action } = show({ position: { x: 200, y: 100 } });
    const main = screen.getByRole('button', { name: 'menu' });
    await userEvent.click(main);
    await userEvent.click(screen.getByRole('button', { name: 'lock' }));
    expect(toastLayerState.text.value?.text).toBe('Lock On');
    // The lock button's accessible name changes with its state, so it has to be looked up again as
    // "unlock".
    expect(screen.getByRole('button', { name: 'unlock' }).getAttribute('data-selected')).toBe('true');
    // The actions have faded in.
    await expect
      .poll(() => screen.getByTestId('debug-panel').getAnimations({ subtree: true }), untilTheTestEnds)
      .toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'HTTP' }));
    expect(action).toHaveBeenCalledTimes(1);
    expect(main.getAttribute('data-selected')).toBe('true');
    await userEvent.click(screen.getByRole('button', { name: 'unlock' }));
    expect(toastLayerState.text.value?.text).toBe('Lock Off');

    // Playwright clicks only what is on top at that point: the overlay lets the page take the tap.
    await userEvent.click(screen.getByText('under'));
    expect(calls).toContain('page');
  });

  it('keeps one panel: a second show replaces the first, closed; hide without a panel does nothing', async () => {
    // No panel is showing yet, so this call must pass without an error.
    act(() => DebugDraggablePanel.hidePanel());
    show({ position: { x: 10, y: 10 } });
    await userEvent.click(screen.getByRole('button', { name: 'menu' }));
    // The first panel is left open on purpose: the new one gets its own open and lock states, so
    // it must come up closed.
    act(() => DebugDraggablePanel.showPanel({ actions: [], position: { x: 50, y: 60 }, onRemove() {}, onMoved() {} }));
    await expect.poll(() => screen.getAllByTestId('debug-panel').length, untilTheTestEnds).toBe(1);
    expect(panelBox().left).toBeCloseTo(50, 0);
    expect(screen.getByRole('button', { name: 'menu' }).getAttribute('data-selected')).toBe('false');
  });

  it('an action without icon or label is an empty button that still runs; labels shrink from 8 to 4 points', async () => {
    const action = vi.fn();
    show({ actions: [{ onTap: action }], position: { x: 100, y: 100 } });
    await userEvent.click(screen.getByRole('button', { name: 'menu' }));
    // A missing label becomes an empty `aria-label`, and the empty name picks out this button
    // because the others are called "menu" and "lock".
    await userEvent.click(screen.getByRole('button', { name: '' }));
    expect(action).toHaveBeenCalledTimes(1);
    cleanup();
    // The box is as wide as the room inside a round button: p(32) less p(4) of padding on both
    // sides, not counting the border. The size is set in a layout effect, so it can be read as
    // soon as `render` returns.
    const sizes = ['HTTP', 'A much longer label than fits'].map((text) => {
      const { container, unmount } = render(
        <div style={{ width: p(24) }}>
          <ShrinkingLabel text={text} />
        </div>,
      );
      const points = Number(container.querySelector('[data-points]')?.getAttribute('data-points'));
      unmount();
      return points;
    });
    expect(sizes[0]).toBeLessThanOrEqual(8);
    expect(sizes[0]).toBeGreaterThan(4);
    // Halves are exact in floating point, so the remainder is exactly 0 for sizes such as 7.5 or
    // 6.
    expect(sizes[0]! % 0.5).toBe(0);
    // Shrinking stops at 4 even when the text is still too wide.
    expect(sizes[1]).toBe(4);
  });
});
