export { Completer } from '../../utils/completer.ts';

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
