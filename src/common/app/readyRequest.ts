import { whenReadyUnheld } from '../../utils/readyHold.ts';
import { afterNextPaint, markReady } from './ready.ts';

/**
 * Asks for the ready mark, from a callback that runs after a painted frame: at once, or, while a start page holds
 * it (`useReadyHold`), once the last hold is let go and the frame with the page's own content has painted.
 */
export function requestReady(): void {
  let now = true;
  whenReadyUnheld(() => (now ? markReady() : afterNextPaint(markReady)));
  now = false;
}
