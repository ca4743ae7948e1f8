import { browserClock, type Clock } from '../platform/clock.ts';
import { platformIfSet } from '../platform/index.ts';

/**
 * The platform clock once services are set; logging may start before that, so it falls back to the browser's
 * (asked without a thrown error: every line before the set-up would otherwise capture a stack).
 */
export function logClock(): Clock {
  return platformIfSet()?.clock ?? browserClock;
}
