import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import type { TextStyle } from './textUtils.ts';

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

function overflows(element: HTMLElement): boolean {
  return element.scrollWidth > element.clientWidth + 0.5 || element.scrollHeight > element.clientHeight + 0.5;
}

/** A text that takes the largest of its sizes at which it fits its box (width, and height at `maxLines`). */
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
  const [fit, setFit] = useState({ index: 0, scale: 1, width: 0 });
  const sizesKey = given.join(',');
  const sizes = readableSizes(given);
  // biome-ignore lint/correctness/useExhaustiveDependencies: sizesKey stands for the sizes list, text for the content measured
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || sizes.length === 0) return;
    const measure = () => {
      // Most texts fit at their largest size: that is read from the layout as it stands, with nothing written
      // first, so a page of such texts is laid out once rather than once per text.
      const first = sizes[0];
      if (
        !element.style.transform &&
        !element.style.width &&
        element.style.fontSize === `${first}px` &&
        !overflows(element)
      ) {
        setFit((prev) => (prev.index === 0 && prev.scale === 1 ? prev : { index: 0, scale: 1, width: 0 }));
        return;
      }
      element.style.transform = '';
      element.style.width = '';
      // The sizes run from the largest down, and a text that fits at one size fits at every smaller one: the
      // largest that fits is found by halving, a few layouts instead of one per size.
      const fitsAt = (index: number) => {
        element.style.fontSize = `${sizes[index]}px`;
        return !overflows(element);
      };
      let chosen = sizes.length - 1;
      if (fitsAt(0)) chosen = 0;
      else {
        let low = 1;
        let high = sizes.length - 1;
        while (low <= high) {
          const middle = (low + high) >> 1;
          if (fitsAt(middle)) {
            chosen = middle;
            high = middle - 1;
          } else low = middle + 1;
        }
      }
      element.style.fontSize = `${sizes[chosen]}px`;
      // Like a scale-down box: a text still too wide at the smallest size is drawn smaller as a whole.
      const size = sizes[chosen] ?? READABLE_MIN_FONT_SIZE;
      const scale =
        scaleDown && overflows(element)
          ? Math.max(element.clientWidth / element.scrollWidth, Math.min(1, READABLE_MIN_FONT_SIZE / size))
          : 1;
      // At the smallest scale the box is as wide as the scaled text may be; the ellipsis cuts the rest.
      const width = Math.min(element.scrollWidth, element.clientWidth / scale);
      // The width matters only to a scaled text: an unchanged fit renders nothing again.
      setFit((prev) =>
        prev.index === chosen && prev.scale === scale && (scale === 1 || prev.width === width)
          ? prev
          : { index: chosen, scale, width },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined' || !element.parentElement) return;
    const observer = new ResizeObserver(measure);
    observer.observe(element.parentElement);
    return () => observer.disconnect();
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
    fontSize: sizes[fit.index] ?? style?.fontSize,
  };
  if (fit.scale < 1)
    Object.assign(box, { width: fit.width, transform: `scale(${fit.scale})`, transformOrigin: 'left center' });
  return (
    <span ref={ref} className={className} style={box}>
      {text}
    </span>
  );
}
