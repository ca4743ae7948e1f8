import { NetworkUtils } from '../../../utils/networkUtils.ts';

/**
 * A load an entry page waits for, begun as soon as the host's parameters are there (before the page renders), so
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
    this.#pending = { promise, setting: this.setting() };
  }

  /** The begun load's result, once; a load of its own when none was begun, or it was begun offline or elsewhere. */
  async take(): Promise<T> {
    const pending = this.#pending;
    this.#pending = undefined;
    const begun = pending && pending.setting === this.setting() ? await pending.promise : undefined;
    return begun ?? this.load();
  }
}
