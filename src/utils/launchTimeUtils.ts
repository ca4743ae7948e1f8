import { logClock } from './logClock.ts';

/** The engine's launch moment, taken once at start-up. */
export class LaunchTimeUtils {
  /** Milliseconds since the epoch; undefined until set. */
  static launchTimeStamp: number | undefined;

  static setLaunchTimeStamp(): void {
    LaunchTimeUtils.launchTimeStamp = logClock().now();
  }
}
