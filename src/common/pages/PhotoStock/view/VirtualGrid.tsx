import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { closeKeyboard } from '../../../../platform/keyboard/index.ts';
import styles from './PhotoStock.module.css';

export interface GridPadding {
  start: number;
  top: number;
  end: number;
  bottom: number;
}

export interface VirtualGridProps {
  count: number;
  columns: number;
  /** Space between rows and columns, CSS px. */
  gap: number;
  padding: GridPadding;
  /** Tile height for a tile width. */
  tileHeight: (width: number) => number;
  /** Draws tile `index` at the given box; only tiles the virtualiser shows are built. */
  tile: (index: number, box: { width: number; height: number }) => ReactNode;
  /** The scroll element, for the page's shared scroll position. */
  attach?: (element: HTMLElement | null) => void;
  testId?: string;
}

/** A grid of equal tiles that builds only the rows on screen (and a few around them); dragging it closes the keyboard. */
export function VirtualGrid({ count, columns, gap, padding, tileHeight, tile, attach, testId }: VirtualGridProps) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  const setRef = useCallback(
    (element: HTMLDivElement | null) => {
      scrollRef.current = element;
      attach?.(element);
    },
    [attach],
  );
  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // Passive listeners: a scroll container's touch or wheel listener that could cancel the scroll makes every drag of
  // it wait for the main thread (the renderer attaches a JSX handler as such a listener on the element itself).
  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    element.addEventListener('touchmove', closeKeyboard, { passive: true });
    element.addEventListener('wheel', closeKeyboard, { passive: true });
    return () => {
      element.removeEventListener('touchmove', closeKeyboard);
      element.removeEventListener('wheel', closeKeyboard);
    };
  }, []);
  const tileWidth = Math.max(0, (width - padding.start - padding.end - gap * (columns - 1)) / columns);
  const height = tileHeight(tileWidth);
  const rows = Math.ceil(count / columns);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => height + gap,
    overscan: 2,
    paddingStart: padding.top,
    paddingEnd: padding.bottom,
  });
  // A new tile size (a resize) moves every row: measure again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the row size is what changed
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, height, gap]);
  return (
    <div ref={setRef} className={styles.grid} data-testid={testId} data-count={count}>
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {width > 0 &&
          virtualizer.getVirtualItems().flatMap((row) =>
            Array.from({ length: columns }, (_, column) => {
              const index = row.index * columns + column;
              if (index >= count) return null;
              return (
                <div
                  key={index}
                  style={{
                    position: 'absolute',
                    top: row.start,
                    insetInlineStart: padding.start + column * (tileWidth + gap),
                    width: tileWidth,
                    height,
                  }}
                >
                  {tile(index, { width: tileWidth, height })}
                </div>
              );
            }),
          )}
      </div>
    </div>
  );
}
