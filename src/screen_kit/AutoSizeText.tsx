import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { isStarting } from '../utils/readyHold.ts';
import { cancelFit, type Fit, requestFit, watchBox } from './autoSizeFit.ts';
import { fitKey, storedFit, storeFit } from './textFitStore.ts';
import type { TextStyle } from './textUtils.ts';
import { useReadyHold } from './useReadyHold.ts';

export interface AutoSizeTextProps {
  text: string;
  style?: TextStyle | undefined;
  /** Font sizes to try, largest first; the first at which the text fits is used. */
  sizes: readonly number[];
  maxLines?: number | undefined;
  textAlign?: CSSProperties['textAlign'];
  /** Scale the text down further when it overflows even at the smallest size. */
  scaleDown?: boolean | undefined;
  className?: string | undefined;
}

/**
 * The smallest font size, CSS px, the text is ever drawn at: sizes below it are skipped and a scale-down stops
 * there. Text that still does not fit is cut with an ellipsis instead of shrinking into an unreadable line.
 */
export const READABLE_MIN_FONT_SIZE = 9;

/** The sizes worth trying: those not below the readable minimum (the largest one when all are below it). */
export function readableSizes(sizes: readonly number[]): readonly number[] {
  const readable = sizes.filter((size) => size >= READABLE_MIN_FONT_SIZE);
  if (readable.length > 0) return readable;
  return sizes.length > 0 ? [Math.max(...sizes)] : [];
}

/**
 * A text that takes the largest of its sizes at which it fits its box (width, and height at `maxLines`). The texts
 * of a page are fitted together before the frame is drawn (autoSizeFit.ts). While the engine starts they are fitted
 * after its first frame: a text is drawn there at the size it had in the last run (kept per locale and screen
 * size), or, without one, kept invisible until fitted (holding the ready mark), so no text visibly jumps in size.
 */
export function AutoSizeText({
  text,
  style,
  sizes: given,
  maxLines = 1,
  textAlign,
  scaleDown,
  className,
}: AutoSizeTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const sizesKey = given.join(',');
  const sizes = readableSizes(given);
  // Decided on the first build: a text first drawn while the engine starts is fitted after that frame.
  const [start] = useState(() => {
    if (!isStarting()) return null;
    const key = fitKey([text, sizesKey, maxLines, scaleDown, style?.fontWeight, style?.fontFamily, className]);
    const stored = storedFit(key);
    return { key, stored: stored && stored.index < sizes.length ? stored : undefined };
  });
  const [fit, setFit] = useState<Fit | undefined>(() => (start ? start.stored : { index: 0, scale: 1, width: 0 }));
  const hidden = fit === undefined;
  useReadyHold(hidden);
  const shownIndex = useRef(fit?.index);
  shownIndex.current = fit?.index;
  const fittedOnce = useRef(start === null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: sizesKey stands for the sizes list, text for the content measured
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || sizes.length === 0) {
      if (hidden) setFit({ index: 0, scale: 1, width: 0 });
      return;
    }
    const measure = (afterFirstPaint: boolean) =>
      requestFit(
        {
          element,
          sizes,
          minimumSize: READABLE_MIN_FONT_SIZE,
          scaleDown: scaleDown === true,
          oneLine: maxLines === 1,
          shown: shownIndex.current,
          done: (next) => {
            if (!fittedOnce.current && start) storeFit(start.key, next);
            fittedOnce.current = true;
            // The width matters only to a scaled text: an unchanged fit renders nothing again.
            setFit((prev) =>
              prev &&
              prev.index === next.index &&
              prev.scale === next.scale &&
              (next.scale === 1 || prev.width === next.width)
                ? prev
                : next,
            );
          },
        },
        afterFirstPaint,
      );
    measure(!fittedOnce.current);
    // The box's first size is the one just fitted for: only later changes refit.
    const unwatch = element.parentElement
      ? watchBox(element.parentElement, () => {
          if (fittedOnce.current) measure(false);
        })
      : undefined;
    return () => {
      unwatch?.();
      cancelFit(element);
    };
  }, [text, sizesKey, maxLines, scaleDown]);
  const oneLine = maxLines === 1;
  const box: CSSProperties = {
    display: oneLine ? 'block' : '-webkit-box',
    overflow: 'hidden',
    whiteSpace: oneLine ? 'nowrap' : 'normal',
    textOverflow: oneLine ? 'ellipsis' : undefined,
    WebkitLineClamp: oneLine ? undefined : maxLines,
    WebkitBoxOrient: oneLine ? undefined : 'vertical',
    lineHeight: 1.2,
    ...style,
    textAlign,
    fontSize: sizes[fit?.index ?? 0] ?? style?.fontSize,
  };
  if (hidden) box.visibility = 'hidden';
  if (fit && fit.scale < 1)
    Object.assign(box, { width: fit.width, transform: `scale(${fit.scale})`, transformOrigin: 'left center' });
  return (
    <span ref={ref} className={className} style={box}>
      {text}
    </span>
  );
}
