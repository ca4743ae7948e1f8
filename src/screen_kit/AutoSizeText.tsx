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

function overflows(element: HTMLElement): boolean {
  return element.scrollWidth > element.clientWidth + 0.5 || element.scrollHeight > element.clientHeight + 0.5;
}

/** A text that takes the largest of its sizes at which it fits its box (width, and height at `maxLines`). */
export function AutoSizeText({ text, style, sizes, maxLines = 1, textAlign, scaleDown, className }: AutoSizeTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState({ index: 0, scale: 1, width: 0 });
  const sizesKey = sizes.join(',');
  // biome-ignore lint/correctness/useExhaustiveDependencies: sizesKey stands for the sizes list, text for the content measured
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || sizes.length === 0) return;
    const measure = () => {
      element.style.transform = '';
      element.style.width = '';
      let chosen = sizes.length - 1;
      for (let i = 0; i < sizes.length; i++) {
        element.style.fontSize = `${sizes[i]}px`;
        if (!overflows(element)) {
          chosen = i;
          break;
        }
      }
      element.style.fontSize = `${sizes[chosen]}px`;
      // Like a scale-down box: a text still too wide at the smallest size is drawn smaller as a whole.
      const scale = scaleDown && overflows(element) ? element.clientWidth / element.scrollWidth : 1;
      setFit({ index: chosen, scale, width: element.scrollWidth });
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
