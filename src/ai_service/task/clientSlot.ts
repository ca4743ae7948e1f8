/**
 * The one client of an engine page behind a static facade: the feature object's `setParam` installs the client
 * it made with its environment, and the facade's calls go to that client. The client keeps its own state; the
 * slot only points at it.
 */
export class ClientSlot<T> {
  private current: T | undefined;

  /** `missing`: the failure's text when nothing is installed yet. */
  constructor(private readonly missing: string) {}

  /** Points the facade at `client` (a new engine page, or a test's fresh client). */
  install(client: T): T {
    this.current = client;
    return client;
  }

  /** The installed client; fails before the feature made one. */
  get(): T {
    if (this.current === undefined) {
      throw new Error(this.missing);
    }
    return this.current;
  }
}
