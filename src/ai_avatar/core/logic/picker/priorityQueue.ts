import { Completer } from '../../../../utils/completer.ts';

/** Priorities of the picker's photo-library work. */
export const QueuePriority = {
  /** A background album check that only updates the cover cache. */
  background: 0,
  /** An album cover needed on screen. */
  cover: 1,
  /** A page of photos. */
  page: 2,
} as const;

/** One piece of photo-library work waiting for its turn: a one-shot completer and its priority. */
export class PriorityCompleter {
  readonly completer = new Completer<void>();

  constructor(readonly priority: number) {}

  complete(): void {
    this.completer.complete();
  }
}

/**
 * The one queue through which the portrait picker's album and media controllers take turns with the photo
 * library. The element at the end of the list is served next; the running piece stays in the list until it leaves.
 */
export class PriorityQueue {
  private static _instance: PriorityQueue | undefined;
  private readonly list: PriorityCompleter[] = [];

  static get instance(): PriorityQueue {
    PriorityQueue._instance ??= new PriorityQueue();
    return PriorityQueue._instance;
  }

  /** A fresh queue for the process (tests). */
  static resetForTest(): void {
    PriorityQueue._instance = new PriorityQueue();
  }

  /**
   * At front: before the first element of the same priority, or at the start when there is none. Otherwise: at
   * the index of the last element of the same priority (just before it), or at the end when there is none.
   */
  addCompleter(completer: PriorityCompleter, { atFront = false }: { atFront?: boolean } = {}): void {
    const same = (c: PriorityCompleter) => c.priority === completer.priority;
    if (atFront) {
      const first = this.list.findIndex(same);
      this.list.splice(first < 0 ? 0 : first, 0, completer);
      return;
    }
    const last = this.list.findLastIndex(same);
    if (last < 0) this.list.push(completer);
    else this.list.splice(last, 0, completer);
  }

  /** Removes the completer and starts the element then at the end. */
  triggerNextAfter(completer: PriorityCompleter): void {
    const at = this.list.indexOf(completer);
    if (at >= 0) this.list.splice(at, 1);
    this.list.at(-1)?.complete();
  }

  /** The priorities of the list, first to last (tests and log lines). */
  get priorities(): number[] {
    return this.list.map((c) => c.priority);
  }

  get isEmpty(): boolean {
    return this.list.length === 0;
  }

  /**
   * Takes a turn: adds a completer and waits for it unless the queue was empty. The answer must be handed to
   * {@link triggerNextAfter} on every path (a `finally`), or the queue stalls.
   */
  async turn(priority: number, atFront = false): Promise<PriorityCompleter> {
    const wasEmpty = this.isEmpty;
    const completer = new PriorityCompleter(priority);
    this.addCompleter(completer, { atFront });
    if (!wasEmpty) await completer.completer.future;
    return completer;
  }
}
