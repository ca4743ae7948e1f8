/** Lines kept at most while they wait for the log file; the oldest go first beyond it. */
const MAX_LINES = 4000;
/** Characters kept at most while they wait (about 2 MiB of memory); a single longer line is still kept. */
const MAX_CHARS = 1 << 20;

/**
 * The printed lines waiting for the log file, in call order: lines logged before the file is open wait here, and so
 * do lines logged faster than the file takes them. Bounded: beyond its limits the oldest lines are dropped and
 * counted, so a flood of log calls cannot grow memory without end.
 */
export class LogLineQueue {
  #lines: string[] = [];
  /** Index of the oldest waiting line in `#lines` (dropping moves it on instead of shifting the array). */
  #head = 0;
  #chars = 0;
  #dropped = 0;
  #onLine: (() => void) | undefined;

  constructor(
    readonly maxLines = MAX_LINES,
    readonly maxChars = MAX_CHARS,
  ) {}

  /** Lines waiting. */
  get size(): number {
    return this.#lines.length - this.#head;
  }

  push(line: string): void {
    this.#lines.push(line);
    this.#chars += line.length;
    while (this.size > this.maxLines || (this.#chars > this.maxChars && this.size > 1)) {
      this.#chars -= this.#lines[this.#head]!.length;
      this.#lines[this.#head++] = '';
      this.#dropped++;
    }
    if (this.#head > 1024 && this.#head * 2 > this.#lines.length) {
      this.#lines = this.#lines.slice(this.#head);
      this.#head = 0;
    }
    this.#onLine?.();
  }

  /** Takes every waiting line in order, with the number of older lines dropped since the last take. */
  take(): { lines: string[]; dropped: number } {
    const lines = this.#head === 0 ? this.#lines : this.#lines.slice(this.#head);
    const dropped = this.#dropped;
    this.#lines = [];
    this.#head = 0;
    this.#chars = 0;
    this.#dropped = 0;
    return { lines, dropped };
  }

  /** Calls `listener` after each line is queued (the file writer wakes on it); undefined stops the calls. */
  onLine(listener: (() => void) | undefined): void {
    this.#onLine = listener;
  }
}

/** The engine's one queue: the console output feeds it, the file logger empties it. */
export const logLines = new LogLineQueue();
