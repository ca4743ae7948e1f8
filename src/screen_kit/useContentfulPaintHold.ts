import { useLayoutEffect } from 'react';
import { holdReady, isStarting } from '../utils/readyHold.ts';

const FIRST_CONTENTFUL_PAINT = 'first-contentful-paint';

function contentfulPainted(): boolean {
  return performance.getEntriesByName(FIRST_CONTENTFUL_PAINT).length > 0;
}

/**
 * While the engine starts, keeps its ready mark back until the document's first contentful paint (text or an image
 * on screen), for a start page whose first frames may show only its background (bars that slide in, a photo still
 * being decoded). `wanted` false lets go (a start that ends with nothing to show). Where the browser does not report
 * paints, nothing is held.
 */
export function useContentfulPaintHold(wanted = true): void {
  useLayoutEffect(() => {
    if (!wanted || !isStarting() || contentfulPainted()) return;
    if (!PerformanceObserver.supportedEntryTypes?.includes('paint')) return;
    const release = holdReady();
    const observer = new PerformanceObserver(() => {
      if (!contentfulPainted()) return;
      observer.disconnect();
      release();
    });
    observer.observe({ type: 'paint', buffered: true });
    return () => {
      observer.disconnect();
      release();
    };
  }, [wanted]);
}
