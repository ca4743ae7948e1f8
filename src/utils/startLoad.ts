import { NetworkUtils } from './networkUtils.ts';

/**
 * A load a start page waits for, begun as soon as the host's parameters are there (before the page renders), so
 * that its requests go out beside the page's first render instead of after it. The page's first load takes it;
 * every later load asks anew.
 */
export class StartLoad<T> {
  #pending: { promise: Promise<T | undefined>; setting: unknown } | undefined;

  /**
   * @param load the page's load
   * @param setting what the load reads its settings from (the feature's parameters): a load begun under other
   *   settings than the page's is not taken
   */
  constructor(
    private readonly load: () => Promise<T>,
    private readonly setting: () => unknown,
  ) {}

  /** Begins the load; offline it asks nothing (the page then shows its offline dialog). */
  begin(): void {
    const promise = NetworkUtils.isConnected().then((online) => (online ? this.load() : undefined));
    // A failure no page takes (the page never asks) is no unhandled rejection; a page that takes it still gets it.
    promise.catch(() => undefined);
    this.#pending = { promise, setting: this.setting() };
  }

  /**
   * The begun load's result, once (its failure too); a load of its own when none was begun, or it was begun offline
   * or elsewhere: `load`, for a page that loads through objects of its own, else the start's.
   */
  async take(load: () => Promise<T> = this.load): Promise<T> {
    const pending = this.#pending;
    this.#pending = undefined;
    const begun = pending && pending.setting === this.setting() ? await pending.promise : undefined;
    return begun ?? load();
  }
}
