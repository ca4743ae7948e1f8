// The tries of a finished pack's thumbnail while a history page is open, shared by the pack monitor and the avatar
// history's model (each with timers of its own).

/**
 * The waits before the tries after the first, in ms, each counted from the start of the try before it (a try that
 * takes longer is followed at once). Six tries of at most `THUMBNAIL_TRY_LIMIT_MS` each end 35.5 s after the first
 * at the latest, so the row tells of its failure well within 45 s of the pack's success answer.
 */
export const THUMBNAIL_RETRY_WAITS_MS: readonly number[] = [1000, 2000, 4000, 8000, 16_000];

/** How long one try may take (its result downloads and the drawing) before it counts as failed, in ms. */
export const THUMBNAIL_TRY_LIMIT_MS = 2500;

/**
 * The answer of `attempt`, or none once `limitMs` have passed. The attempt itself goes on: a thumbnail it makes
 * later is in its file for the next try.
 */
export async function withinLimit<T>(attempt: Promise<T>, limitMs: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), limitMs);
  });
  try {
    return await Promise.race([attempt, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** The thumbnail `attempt` makes within a try's limit; one it makes later (after none in time) goes to `late`. */
export async function thumbnailWithinLimit(
  attempt: Promise<string | undefined>,
  late: (path: string) => void,
): Promise<string | undefined> {
  const path = await withinLimit(attempt, THUMBNAIL_TRY_LIMIT_MS);
  if (path === undefined) {
    attempt.then(
      (made) => {
        if (made !== undefined) late(made);
      },
      () => undefined,
    );
  }
  return path;
}

/**
 * The rounds of thumbnail tries of one page visit, by order: after a try without a thumbnail of a finished pack the
 * next is armed, and after the last one the order counts as unreadable (the row offers to read it again). The
 * collection of unreadable orders is replaced, never changed in place.
 */
export class ThumbnailTries {
  /** The finished packs whose thumbnail could not be made in this visit's tries. */
  unreadable: ReadonlySet<string> = new Set();
  readonly #rounds = new Map<string, { tries: number; timer: ReturnType<typeof setTimeout> | undefined }>();

  /** `changed` is told when `unreadable` was replaced. */
  constructor(private readonly changed: () => void) {}

  /** A try of the order begins: the start of its round's clock for the next wait. */
  begin(order: string): { startedAt: number } {
    const round = this.#rounds.get(order);
    if (round) {
      clearTimeout(round.timer);
      round.timer = undefined;
    } else this.#rounds.set(order, { tries: 0, timer: undefined });
    return { startedAt: Date.now() };
  }

  /**
   * A try begun at `startedAt` ended. With a thumbnail, or for a pack that is not finished, the round ends; else the
   * next try (`again`) is armed, or after the last one the order counts as unreadable.
   */
  ended(order: string, startedAt: number, named: { made: boolean; finished: boolean }, again: () => void): void {
    const round = this.#rounds.get(order);
    if (!round) return;
    if (named.made || !named.finished) {
      this.#rounds.delete(order);
      this.#mark(order, false);
      return;
    }
    const wait = THUMBNAIL_RETRY_WAITS_MS[round.tries];
    if (wait === undefined) {
      this.#mark(order, true);
      return;
    }
    round.tries += 1;
    clearTimeout(round.timer);
    const left = startedAt + wait - Date.now();
    if (left <= 0) {
      again();
      return;
    }
    round.timer = setTimeout(() => {
      round.timer = undefined;
      again();
    }, left);
  }

  /** Forgets the order's round and its unreadable mark: its next try begins a new round (a tap on retry). */
  restart(order: string): void {
    clearTimeout(this.#rounds.get(order)?.timer);
    this.#rounds.delete(order);
    this.#mark(order, false);
  }

  /** Ends every round and forgets every mark: the page was left, or a new visit begins. */
  reset(): void {
    for (const round of this.#rounds.values()) clearTimeout(round.timer);
    this.#rounds.clear();
    if (this.unreadable.size === 0) return;
    this.unreadable = new Set();
    this.changed();
  }

  #mark(order: string, unreadable: boolean): void {
    if (this.unreadable.has(order) === unreadable) return;
    const next = new Set(this.unreadable);
    if (unreadable) next.add(order);
    else next.delete(order);
    this.unreadable = next;
    this.changed();
  }
}
