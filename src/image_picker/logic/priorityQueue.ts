/** One waiting library read: a one-shot signal and its priority (2 photo pages, 1 covers, 0 re-checks). */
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
 * The one queue of the picker's photo-library reads: one read at a time, the next one is always `last`.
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

  /** Replaces the module's queue with an empty one (tests). */
  static resetForTest(): void {
    PriorityQueue._instance = PriorityQueue._internal();
  }

  addCompleter(completer: PriorityCompleter): void {
    let at = -1;
    for (let i = this.list.length - 1; i >= 0; i--) {
      if (this.list[i]!.priority === completer.priority) {
        at = i;
        break;
      }
    }
    if (at < 0) this.list.push(completer);
    else this.list.splice(at, 0, completer);
  }

  remove(completer: PriorityCompleter): void {
    const at = this.list.indexOf(completer);
    if (at >= 0) this.list.splice(at, 1);
  }

  get last(): PriorityCompleter | undefined {
    return this.list[this.list.length - 1];
  }

  get isNotEmpty(): boolean {
    return this.list.length > 0;
  }

  /** The waiting and running requests, first to last (tests and log lines). */
  get entries(): readonly PriorityCompleter[] {
    return [...this.list];
  }

  /** Enters the queue: resolves when this request may run. Always pair with {@link leave} in a `finally`. */
  async enter(priority: number): Promise<PriorityCompleter> {
    const busy = this.isNotEmpty;
    const completer = new PriorityCompleter(priority);
    this.addCompleter(completer);
    if (busy) await completer.future;
    else completer.complete();
    return completer;
  }

  /** Leaves the queue and starts the next request. */
  leave(completer: PriorityCompleter): void {
    this.remove(completer);
    this.last?.complete();
  }
}
