/*
 * Adds a pull gesture to the list it sits in and shows a waiting indicator. Pointer events on the
 * list set the pull distance, release decides whether to refresh, and the box height follows
 * either the pull or the running refresh.
 */
import { useEffect, useRef, useState } from 'react';
import { WaitingCursor } from '../../../screen_kit/WaitingHelper.tsx';
import { p } from '../../../utils/screenUtils.ts';

/** Pull distance that asks for a refresh, in design points. */
const TRIGGER = 64;

/**
 * The control at the top of a scrolling list: pulling the list down from its top by more than 64 points runs
 * `onRefresh`, and the indicator shows until that has finished.
 */
export function PullToRefresh({ onRefresh }: { onRefresh: () => Promise<void> }) {
  const box = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // The listeners are attached once, so they call through this ref to reach the newest onRefresh.
  const latest = useRef(onRefresh);
  latest.current = onRefresh;

  useEffect(() => {
    // The scrolling element must be exactly two levels above this box; another wrapper in between
    // would put the listeners on the wrong element.
    const list = box.current?.parentElement?.parentElement;
    if (!list) return;
    let start: number | undefined;
    let distance = 0;
    const down = (event: PointerEvent) => {
      // A pull counts only when it starts with the list at its top; undefined means no pull is
      // being tracked.
      start = list.scrollTop <= 0 ? event.clientY : undefined;
      distance = 0;
    };
    const move = (event: PointerEvent) => {
      if (start === undefined) return;
      distance = Math.max(0, event.clientY - start);
      // The visible pull stops at 96 points, 1.5 times the trigger, while distance keeps the full
      // value.
      setPull(Math.min(distance, p(TRIGGER) * 1.5));
    };
    const up = () => {
      if (start !== undefined && distance >= p(TRIGGER)) {
        // A failed refresh is swallowed, and the indicator goes away on either outcome.
        setRefreshing(true);
        latest
          .current()
          .catch(() => undefined)
          .finally(() => setRefreshing(false));
      }
      start = undefined;
      setPull(0);
    };
    list.addEventListener('pointerdown', down);
    list.addEventListener('pointermove', move);
    // Release is heard on the window, so a pull that ends outside the list is still closed.
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
    return () => {
      list.removeEventListener('pointerdown', down);
      list.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
    };
  }, []);

  // A running refresh fixes the height at 40 points, whatever the pull is.
  const height = refreshing ? p(40) : pull;
  return (
    <div
      ref={box}
      data-testid="pull-to-refresh"
      data-refreshing={refreshing}
      style={{ height, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {(refreshing || pull > 0) && <WaitingCursor />}
    </div>
  );
}
