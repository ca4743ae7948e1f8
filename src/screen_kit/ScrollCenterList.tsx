import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ScreenUtils } from '../utils/screenUtils.ts';
import type { EdgeInsets } from './cm.ts';
import styles from './ScrollCenterList.module.css';

/** Length of the centring scroll, ms. */
const scrollMs = 300;

interface Attachment {
  element: HTMLElement;
  itemWidth: (index: number) => number;
  screenWidth: number;
  setFreeScrolling: (free: boolean) => void;
  paddingStart: number;
}

/** Brings an item of its list to the middle of the screen. */
export class ScrollCenterController {
  private attachment: Attachment | undefined;

  /** @internal */
  attach(attachment: Attachment): void {
    this.attachment = attachment;
  }

  /** @internal */
  detach(): void {
    this.attachment = undefined;
  }

  /** Where the item's leading edge stands, as a fraction of the list's width, so its centre is centred. */
  alignment(index: number): number {
    if (!this.attachment) return 0;
    return 0.5 - this.attachment.itemWidth(index) / (2 * this.attachment.screenWidth);
  }

  /** Scrolls the item to the middle over 300 ms (ease-out); does nothing once the list is gone. */
  async scrollTo(index: number): Promise<void> {
    const attachment = this.attachment;
    if (!attachment) return;
    const { element, itemWidth, paddingStart } = attachment;
    attachment.setFreeScrolling(false);
    let leading = paddingStart;
    for (let i = 0; i < index; i++) leading += itemWidth(i);
    const max = element.scrollWidth - element.clientWidth;
    const target = Math.max(0, Math.min(max, leading - this.alignment(index) * element.clientWidth));
    // Right to left, scroll offsets run from 0 down to minus the maximum.
    const direction = getComputedStyle(element).direction === 'rtl' ? -1 : 1;
    const start = element.scrollLeft;
    const end = direction * target;
    await new Promise<void>((resolve) => {
      const begin = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - begin) / scrollMs);
        const eased = 1 - (1 - t) ** 3;
        element.scrollLeft = start + (end - start) * eased;
        if (t < 1 && this.attachment === attachment) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
    attachment.setFreeScrolling(true);
  }
}

export interface ScrollCenterListProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  itemWidth: (index: number) => number;
  padding?: EdgeInsets | undefined;
  controller: ScrollCenterController;
}

/** A horizontal list that can centre any item; it does not bounce while it centres one. */
export function ScrollCenterList({ itemCount, itemBuilder, itemWidth, padding, controller }: ScrollCenterListProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [freeScrolling, setFreeScrolling] = useState(true);
  const widthRef = useRef(itemWidth);
  widthRef.current = itemWidth;
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    controller.attach({
      element,
      itemWidth: (index) => widthRef.current(index),
      screenWidth: ScreenUtils.width || window.innerWidth,
      setFreeScrolling,
      paddingStart: padding?.left ?? 0,
    });
    return () => controller.detach();
  }, [controller, padding?.left]);
  return (
    <div
      ref={ref}
      className={`${styles.list} ${freeScrolling ? '' : styles.clamped}`}
      style={
        padding ? { padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px` } : undefined
      }
    >
      {Array.from({ length: itemCount }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: items are addressed by index
        <div key={index} className={styles.item} style={{ width: itemWidth(index) }}>
          {itemBuilder(index)}
        </div>
      ))}
    </div>
  );
}
