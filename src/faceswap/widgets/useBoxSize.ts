import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { observeSize } from '../../screen_kit/useAreaSize.ts';
import { useReadyHold } from '../../screen_kit/useReadyHold.ts';
import { isStarting } from '../../utils/readyHold.ts';

/**
 * An element's size in CSS pixels, kept up to date; null until it has one. While the engine starts, the first size
 * comes from the browser's own layout of the first frame (nothing forced before it), and the ready mark waits for it.
 */
export function useBoxSize(): [RefObject<HTMLDivElement | null>, { width: number; height: number } | null] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [measuring, setMeasuring] = useState(isStarting);
  useReadyHold(measuring);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured from the first build on, however it started
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) {
      setMeasuring(false);
      return;
    }
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      if (width > 0 && height > 0)
        setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    };
    return observeSize(element, measure, measuring, () => setMeasuring(false));
  }, []);
  return [ref, size];
}
