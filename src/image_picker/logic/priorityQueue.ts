/** Priorities of the pickers' photo-library reads. */
export const QueuePriority = {
  /** A re-check of an album that only updates the cover cache. */
  background: 0,
  /** An album cover needed on screen. */
  cover: 1,
  /** A page of photos. */
  page: 2,
} as const;

/** One waiting library read: a one-shot signal and its priority ({@link QueuePriority}). */
export class PriorityCompleter {
  private fire!: () => void;
  private fired = false;
  readonly future: Promise<void>;

  constructor(readonly priority: number) {
    this.future = new Promise<void>((resolve) => {
      this.fire = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.fired;
  }

  complete(): void {
    if (this.fired) return;
    this.fired = true;
    this.fire();
  }
}

/**
 * The one queue of the process's photo-library reads, shared by every album and media controller of both
 * pickers: one read at a time, the next one is always `last`; the running read stays in the list until it leaves.
 * A newcomer goes directly in front of the last request of its own priority, or to the end when no request of
 * that priority waits; so a priority nobody else holds runs right after the running request.
 */
export class PriorityQueue {
  private static _instance: PriorityQueue | undefined;
  private readonly list: PriorityCompleter[] = [];

  private constructor() {}

  private static _internal(): PriorityQueue {
    return new PriorityQueue();
  }

  static get instance(): PriorityQueue {
    PriorityQueue._instance ??= PriorityQueue._internal();
    return PriorityQueue._instance;
  }

  /** Replaces the process's queue with an empty one (tests). */
  static resetForTest(): void {
    PriorityQueue._instance = PriorityQueue._internal();
  }

  /**
   * Without `atFront`: just before the last request of the same priority, or at the end when there is none.
   * With `atFront`: before the first request of the same priority, or at the start when there is none.
   */
  addCompleter(completer: PriorityCompleter, { atFront = false }: { atFront?: boolean } = {}): void {
    const same = (c: PriorityCompleter) => c.priority === completer.priority;
    if (atFront) {
      const first = this.list.findIndex(same);
      this.list.splice(Math.max(first, 0), 0, completer);
      return;
    }
    const last = this.list.findLastIndex(same);
    if (last < 0) this.list.push(completer);
    else this.list.splice(last, 0, completer);
  }

  remove(completer: PriorityCompleter): void {
    const at = this.list.indexOf(completer);
    if (at >= 0) this.list.splice(at, 1);
  }

  get last(): PriorityCompleter | undefined {
    return this.list.at(-1);
  }

  get isNotEmpty(): boolean {
    return this.list.length > 0;
  }

  get isEmpty(): boolean {
    return this.list.length === 0;
  }

  /** The waiting and running requests, first to last (tests and log lines). */
  get entries(): readonly PriorityCompleter[] {
    return [...this.list];
  }

  /** The priorities of the list, first to last (tests and log lines). */
  get priorities(): number[] {
    return this.list.map((c) => c.priority);
  }

  /**
   * Enters the queue: resolves when this request may run, at once when the queue was empty. The answer must be
   * handed to {@link triggerNextAfter} on every path (a `finally`), or the queue stalls.
   */
  async enter(priority: number, { atFront = false }: { atFront?: boolean } = {}): Promise<PriorityCompleter> {
    const busy = this.isNotEmpty;
    const completer = new PriorityCompleter(priority);
    this.addCompleter(completer, { atFront });
    if (busy) await completer.future;
    else completer.complete();
    return completer;
  }

  /** Leaves the queue and starts the request then at the end. */
  triggerNextAfter(completer: PriorityCompleter): void {
    this.remove(completer);
    this.last?.complete();
  }
}
