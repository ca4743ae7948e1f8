/*
 * Runs the navigator in a real browser, where layout, computed styles and CSS animations exist to
 * be measured. The tests push routes through the navigator key, then follow the layer's data-phase
 * attribute and the position or animations of the content element inside it. Swipes are made from
 * pointer events with chosen time stamps. Claims about order, such as an animation ending before a
 * layer goes, are read by an observer at the very DOM change, as a later poll could no longer tell
 * which came first.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Navigator } from './Navigator.tsx';
import { createNavigatorKey } from './navigatorState.ts';
import { type CmPageTransition, Route } from './route.ts';

/** Dispatches a pointer event with the given time stamp (ms), which the back swipe reads its speed from. */
function pointer(type: string, target: Element, x: number, timeStamp: number) {
  const event = new PointerEvent(type, { bubbles: true, clientX: x, clientY: 300, pointerId: 1, isPrimary: true });
  // An event's timeStamp is read-only and set by the browser; an own property hides it, so swipe
  // speeds do not depend on how fast the test runs.
  Object.defineProperty(event, 'timeStamp', { value: timeStamp });
  target.dispatchEvent(event);
}

/**
 * Takes `read()` in the same task as the first DOM change after which `happened()` holds, before the browser draws
 * another frame: what the screen shows at that change.
 */
function readWhen<T>(happened: () => boolean, read: () => T): { value?: T } {
  // Returned still empty and filled later, so callers wait for the DOM first and then read
  // `value`.
  const seen: { value?: T } = {};
  const observer = new MutationObserver(() => {
    if (!happened()) return;
    // Stops at the first match, so later changes cannot overwrite the value.
    observer.disconnect();
    seen.value = read();
  });
  observer.observe(document.body, { attributes: true, childList: true, subtree: true });
  return seen;
}

afterEach(cleanup);

describe('Navigator in a real browser', () => {
  it('slides a page in, hides the page below once it has entered, and leaves by a back swipe', async () => {
    await page.viewport(360, 640);
    const key = createNavigatorKey();
    const container = document.createElement('div');
    container.style.cssText = 'width:360px;height:640px';
    document.body.appendChild(container);
    render(<Navigator navigatorKey={key} home={<p>home</p>} />, { container });
    let answer!: Promise<unknown>;
    act(() => {
      answer = key.current!.push(new Route(() => <p style={{ margin: 0, height: 640 }}>second</p>));
    });
    const second = screen.getByText('second');
    const layer = second.closest<HTMLElement>('[data-phase]')!;
    // The slide's first frame: the page comes in from the right.
    expect(second.parentElement!.getBoundingClientRect().left).toBeGreaterThan(0);
    // The page below is hidden only once an opaque route above it is active, so the checks that
    // follow must wait for this phase.
    await waitFor(() => expect(layer.dataset.phase).toBe('active'));
    expect(second.parentElement!.getBoundingClientRect().left).toBe(0);
    expect(getComputedStyle(screen.getByText('home').closest('[data-phase]')!).visibility).toBe('hidden');
    // A slow drag (0.25 px/ms, no fling) past half the width.
    pointer('pointerdown', layer, 5, 1000);
    // The press at x = 5 lies within 20 px of the left edge, and 95 px of travel passes the 10 px
    // slop, so the touch becomes a swipe here.
    pointer('pointermove', layer, 100, 1050);
    pointer('pointermove', layer, 250, 1100);
    // Travel is 250 - 5 = 245 px, past half of 360, while 245 px in 1000 ms stays under the fling
    // speed of 1 px/ms: distance alone decides.
    pointer('pointerup', layer, 250, 2000);
    expect(await answer).toBeUndefined();
    // The route is off the stack once its answer has settled; the layer's removal from the page is
    // waited for separately.
    expect(key.current!.routes).toHaveLength(1);
    await waitFor(() => expect(screen.queryByText('second')).toBeNull());
  });

  it('comes in from the left under dir="rtl", whatever the language', async () => {
    await page.viewport(360, 640);
    const key = createNavigatorKey();
    const container = document.createElement('div');
    container.style.cssText = 'width:360px;height:640px';
    container.dir = 'rtl';
    // An English page marked right-to-left shows that the side comes from the direction and not
    // from the language.
    container.lang = 'en';
    document.body.appendChild(container);
    render(<Navigator navigatorKey={key} home={<p>home</p>} />, { container });
    act(() => {
      void key.current!.push(new Route(() => <p style={{ margin: 0, height: 640 }}>second</p>));
    });
    const second = screen.getByText('second');
    expect(second.parentElement!.getBoundingClientRect().left).toBeLessThan(0);
    await waitFor(() => expect(second.closest<HTMLElement>('[data-phase]')!.dataset.phase).toBe('active'));
    expect(second.parentElement!.getBoundingClientRect().left).toBe(0);
    container.remove();
  });

  it('plays every transition kind to its end before hiding the page below, and back before taking the page away', async () => {
    const key = createNavigatorKey();
    render(<Navigator navigatorKey={key} home={<p>home</p>} />);
    const below = screen.getByText('home').closest('[data-phase]')!;
    for (const transition of [1, 2, 3, 4, 5, 6, 7, 8] as CmPageTransition[]) {
      act(() => {
        void key.current!.push(new Route(() => <p>kind {transition}</p>, { transition }));
      });
      const content = screen.getByText(`kind ${transition}`).parentElement!;
      // Set up while home is still visible, so the change that hides it cannot be missed. The set
      // folds several animations into their distinct states.
      const entrance = readWhen(
        () => getComputedStyle(below).visibility === 'hidden',
        () => new Set(content.getAnimations().map((animation) => animation.playState)),
      );
      // An empty set would fail too, so at least one animation must have run and none may still be
      // running.
      await waitFor(() => expect(entrance.value).toEqual(new Set(['finished'])));
      const style = getComputedStyle(content);
      // An identity transform may be reported as "none" or as a matrix, so both count as the
      // resting place.
      expect([style.opacity, style.transform === 'none' || style.transform === 'matrix(1, 0, 0, 1, 0, 0)']).toEqual([
        '1',
        true,
      ]);

      act(() => {
        key.current!.pop();
      });
      const exit = content.getAnimations();
      // Without this check an empty list would pass unnoticed, as Promise.all of nothing resolves
      // at once.
      expect(exit).not.toHaveLength(0);
      let played = false;
      Promise.all(exit.map((animation) => animation.finished)).then(
        () => {
          // Stays false when an animation is cancelled, because its `finished` promise then
          // rejects.
          played = true;
        },
        () => undefined,
      );
      const removal = readWhen(
        () => !content.isConnected,
        () => played,
      );
      await waitFor(() => expect(screen.queryByText(`kind ${transition}`)).toBeNull());
      // The exit animations had ended by the time the content left the page.
      expect(removal.value).toBe(true);
    }
  });
});
