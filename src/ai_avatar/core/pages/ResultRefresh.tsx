/*
 * Turns a downward drag, or an upward wheel turn, at the top of a scroll container into a refresh,
 * and draws the spinner strip above the list. The listeners sit on the nearest ancestor marked
 * `result-scroll`, so the control has to be rendered inside it; elsewhere it does nothing. The
 * gesture lives in variables of the mount effect, while React state only drives the strip's
 * height.
 */
import { useEffect, useRef, useState } from 'react';
import { WaitingCursor } from '../../../screen_kit/WaitingHelper.tsx';
import { p } from '../../../utils/screenUtils.ts';

/** How far the list must be pulled past its top to refresh, in design points. */
const PULL_POINTS = 60;

/**
 * The pull-to-refresh control above a result list: pulled down past its top (a drag, or a wheel turn upwards at
 * the top) it runs `onRefresh` and shows the spinner until that ends.
 */
export function ResultRefresh({ onRefresh }: { onRefresh: () => Promise<void> }) {
  const box = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // The listeners are attached once and would keep the first render's values; this ref, rewritten
  // on each render, hands them the current ones.
  const latest = useRef({ onRefresh, refreshing });
  latest.current = { onRefresh, refreshing };

  useEffect(() => {
    const scroller = box.current?.closest<HTMLElement>('[data-testid="result-scroll"]');
    if (!scroller) return;
    let startY: number | undefined;
    let pulled = 0;
    const refresh = () => {
      if (latest.current.refreshing) return;
      setRefreshing(true);
      latest.current
        .onRefresh()
        .catch(() => undefined)
        .finally(() => setRefreshing(false));
    };
    const down = (event: PointerEvent) => {
      // A press lower in the list leaves `startY` undefined, so its moves and release are ignored.
      startY = scroller.scrollTop <= 0 ? event.clientY : undefined;
      pulled = 0;
    };
    const move = (event: PointerEvent) => {
      if (startY === undefined) return;
      pulled = Math.max(0, event.clientY - startY);
      // The strip stops growing at 90 design points (60 × 1.5), while `pulled` goes on uncapped.
      setPull(Math.min(pulled, p(PULL_POINTS) * 1.5));
    };
    const up = () => {
      if (startY !== undefined && pulled >= p(PULL_POINTS)) refresh();
      startY = undefined;
      pulled = 0;
      setPull(0);
    };
    const wheel = (event: WheelEvent) => {
      if (scroller.scrollTop <= 0 && event.deltaY < 0) refresh();
    };
    scroller.addEventListener('pointerdown', down);
    scroller.addEventListener('pointermove', move);
    scroller.addEventListener('pointerup', up);
    scroller.addEventListener('pointercancel', up);
    scroller.addEventListener('wheel', wheel, { passive: true });
    return () => {
      scroller.removeEventListener('pointerdown', down);
      scroller.removeEventListener('pointermove', move);
      scroller.removeEventListener('pointerup', up);
      scroller.removeEventListener('pointercancel', up);
      scroller.removeEventListener('wheel', wheel);
    };
  }, []);

  // A refresh holds the strip at the threshold height, also when a wheel turn started it without a
  // pull.
  const height = refreshing ? p(PULL_POINTS) : pull;
  return (
    <div
      ref={box}
      data-testid="result-refresh"
      data-refreshing={refreshing}
      style={{
        height,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transition: pull === 0 ? 'height 200ms ease' : 'none',
      }}
    >
      {height > 0 ? <WaitingCursor /> : null}
    </div>
  );
}
