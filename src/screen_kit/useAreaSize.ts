import { useLayoutEffect, useRef, useState } from 'react';
import { afterNextPaint } from '../utils/afterNextPaint.ts';
import { isStarting } from '../utils/readyHold.ts';
import { useReadyHold } from './useReadyHold.ts';

/**
 * Calls `measure` on every resize of `node`, and once at the start: at once when measuring now is harmless; while
 * the engine starts, when the browser has laid the first frame out (the size observer's first call) or, for a box
 * it does not report (nothing drawn), after that frame's paint, so no layout is forced before the first frame.
 * Answers the function that stops it.
 */
export function observeSize(node: Element, measure: () => void, starting: boolean, onFirst: () => void): () => void {
  let first = true;
  const call = () => {
    measure();
    if (first) {
      first = false;
      onFirst();
    }
  };
  if (!starting) call();
  else afterNextPaint(() => first && call());
  if (typeof ResizeObserver === 'undefined') return () => {};
  const observer = new ResizeObserver(call);
  observer.observe(node);
  return () => {
    first = false;
    observer.disconnect();
  };
}

/**
 * An element's size in CSS pixels, measured after layout and on every resize (0 × 0 until then). While the engine
 * starts, the first size comes from the browser's own layout of the first frame, and the ready mark waits for it.
 */
export function useAreaSize<E extends HTMLElement = HTMLDivElement>() {
  const ref = useRef<E>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [measuring, setMeasuring] = useState(isStarting);
  useReadyHold(measuring);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured from the first build on, however it started
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) {
      setMeasuring(false);
      return;
    }
    const measure = () =>
      setSize((old) =>
        old.width === node.clientWidth && old.height === node.clientHeight
          ? old
          : { width: node.clientWidth, height: node.clientHeight },
      );
    return observeSize(node, measure, measuring, () => setMeasuring(false));
  }, []);
  return { ref, size };
}
