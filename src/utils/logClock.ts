import { browserClock, type Clock } from '../platform/clock.ts';
import { platform } from '../platform/index.ts';

/** The platform clock once services are set; logging may start before that, so it falls back to the browser's. */
export function logClock(): Clock {
  try {
    return platform().clock;
  } catch {
    return browserClock;
  }
}
