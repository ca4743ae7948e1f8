/** Runs an action at most once per period; refused calls are dropped, not deferred. */
export class Throttle {
  /** Last accepted run, ms since the epoch. */
  lastRun: number | undefined;

  /** @param duration the period in ms (500 in every use). */
  constructor(readonly duration = 500) {}

  /** Runs `action` unless the last accepted run started 0..duration ms ago (a clock that went back lets it run). */
  run(action: () => void): void {
    const now = Date.now();
    if (this.lastRun !== undefined) {
      const elapsed = now - this.lastRun;
      if (elapsed >= 0 && elapsed <= this.duration) return;
    }
    this.lastRun = now;
    action();
  }
}

/** Keeps a second tap from starting an asynchronous action while the first is still running. */
export class ThrottleLock {
  isRunning = false;

  /** Starts `action` unless one is running; the flag clears when it settles, with success or failure. */
  run(action: () => Promise<unknown>): void {
    if (this.isRunning) return;
    this.isRunning = true;
    let result: Promise<unknown>;
    try {
      result = action();
    } catch (error) {
      this.isRunning = false;
      throw error;
    }
    result.then(
      () => {
        this.isRunning = false;
      },
      () => {
        this.isRunning = false;
      },
    );
  }
}
