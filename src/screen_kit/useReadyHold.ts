import { useLayoutEffect } from 'react';
import { holdReady } from '../utils/readyHold.ts';

/**
 * Keeps the engine's ready mark back while `pending` (a start page whose own content, such as a list it loads, is
 * not on screen yet): the mark then comes once the frame that shows it has painted. A page that leaves lets go.
 */
export function useReadyHold(pending: boolean): void {
  useLayoutEffect(() => (pending ? holdReady() : undefined), [pending]);
}
