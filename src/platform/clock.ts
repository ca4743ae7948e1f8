/** Time source; tests swap in a fixed one. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Microseconds since the epoch, with sub-millisecond digits where the platform has them. */
  nowMicros(): number;
}

export const browserClock = {
  now: () => Date.now(),
  nowMicros: () => Math.floor((performance.timeOrigin + performance.now()) * 1000),
} satisfies Clock;
