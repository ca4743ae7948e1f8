/** A length of time, kept in whole microseconds (the unit preferences store). */
export class Duration {
  /**
   * Private, so instances come from the factories below, which drop any fraction of a microsecond.
   */
  private constructor(readonly inMicroseconds: number) {}

  static fromMicroseconds(us: number): Duration {
    return new Duration(Math.trunc(us));
  }

  /**
   * Truncates after scaling, so 1.5 ms is kept as 1500 microseconds.
   */
  static fromMilliseconds(ms: number): Duration {
    return new Duration(Math.trunc(ms * 1000));
  }

  static fromSeconds(s: number): Duration {
    return new Duration(Math.trunc(s * 1_000_000));
  }

  /**
   * Rounds toward zero: 1999 microseconds give 1, and -1999 give -1.
   */
  get inMilliseconds(): number {
    return Math.trunc(this.inMicroseconds / 1000);
  }

  get inSeconds(): number {
    return Math.trunc(this.inMicroseconds / 1_000_000);
  }

  equals(other: Duration): boolean {
    return this.inMicroseconds === other.inMicroseconds;
  }
}
