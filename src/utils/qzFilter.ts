import type { LogEvent } from './logLevel.ts';

/** Lets every event through except verbose ones (`LogUtils.debugVerbose` changes nothing). */
export class QzFilter {
  shouldLog(event: LogEvent): boolean {
    return event.level !== 'verbose';
  }
}
