/** A one-shot result that others can wait for; completing it again changes nothing. */
export class Completer<T> {
  private done = false;
  private result: T | undefined;
  private resolveFn!: (value: T) => void;
  readonly promise: Promise<T>;

  constructor() {
    this.promise = new Promise<T>((resolve) => {
      this.resolveFn = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.done;
  }

  /** The value once completed. */
  get value(): T | undefined {
    return this.result;
  }

  complete(value: T): void {
    if (this.done) return;
    this.done = true;
    this.result = value;
    this.resolveFn(value);
  }
}

/** Lets one action at a time run, in the order asked (first come, first served). */
export class AsyncLock {
  private tail: Promise<void> = Promise.resolve();

  run<T>(action: () => Promise<T>): Promise<T> {
    const result = this.tail.then(action);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}
