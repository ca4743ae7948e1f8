/** A module-wide value that each `set` replaces and that fails when read before the first `set`. */
export class Holder<T> {
  #value: { v: T } | undefined;
  constructor(readonly field: string) {}

  set(value: T): void {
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
