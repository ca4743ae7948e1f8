/** Tells whether two values count as the same, so that listeners need not hear of the change. */
export type Equality<T> = (a: T, b: T) => boolean;

/**
 * An observable value. Listeners hear of an assignment only when the new value differs from the old one by the
 * equality given (by default `===`, so a list changed in place notifies nobody: assign a new list instead).
 */
export class Notifier<T> {
  private current: T;
  private readonly listeners = new Set<() => void>();

  constructor(
    initial: T,
    private readonly equals: Equality<T> = (a, b) => a === b,
  ) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (this.equals(this.current, next)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Adds a listener and gives the function that removes it (the form `useSyncExternalStore` takes). */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}
