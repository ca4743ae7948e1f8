/** Raised when a once-per-engine field is set a second time. */
export class LateInitializationError extends Error {
  constructor(field: string) {
    super(`LateInitializationError: Field '${field}' has already been initialized.`);
    this.name = 'LateInitializationError';
  }
}

/** A value that may be set once per engine and fails when read before it is set. */
export class Late<T> {
  #value: { v: T } | undefined;
  constructor(readonly field: string) {}

  set(value: T): void {
    if (this.#value) throw new LateInitializationError(this.field);
    this.#value = { v: value };
  }

  get isSet(): boolean {
    return this.#value !== undefined;
  }

  get(): T {
    if (!this.#value) throw new Error(`LateInitializationError: Field '${this.field}' has not been initialized.`);
    return this.#value.v;
  }
}

/**
 * What every feature package keeps of the engine: the navigator handle and the flag that it runs inside the module.
 * Each may be set once; the entry point sets both exactly once.
 */
export class PackageState<Key = unknown> {
  readonly navigatorKey = new Late<Key>('navigatorKey');
  readonly packageMode = new Late<boolean>('packageMode');

  init(key: Key): void {
    this.navigatorKey.set(key);
    this.packageMode.set(true);
  }
}
