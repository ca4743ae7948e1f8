import { useLayoutEffect, useRef } from 'react';

/** The accent of the selected tab. */
export const HS_ACCENT = '#F23B77';
/** Labels of tabs not selected. */
export const HS_LABEL = '#333333';

/** Keeps the selected tab in view: on every render the bar jumps to it, without animation. */
export function useSelectedTabInView(selectedIndex: number) {
  const bar = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const tab = bar.current?.children[selectedIndex] as HTMLElement | undefined;
    tab?.scrollIntoView?.({ block: 'nearest', inline: 'nearest', behavior: 'instant' });
  });
  return bar;
}

/** What both tab bars are made with. */
export interface TabBarProps {
  tabs: readonly { id: number; name: string }[];
  /** Called with the index of the tapped tab. */
  onTap: (index: number) => void;
  selectedIndex: number;
}
