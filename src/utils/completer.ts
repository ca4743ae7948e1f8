/** A one-shot result that others can wait for; completing it again changes nothing. */
export class Completer<T> {
  private done = false;
  private result: T | undefined;
  private resolveFn!: (value: T) => void;
  readonly future: Promise<T>;

  constructor() {
    this.future = new Promise<T>((resolve) => {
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
