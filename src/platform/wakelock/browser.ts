import { RefusalListeners, type ScreenWakeLock } from './types.ts';

/** What the lock uses of the Screen Wake Lock API's sentinel. */
interface Sentinel {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

/** What the lock uses of the page: its visibility and `navigator.wakeLock` (absent where the API is missing). */
export interface WakeLockPage {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  readonly wakeLock: { request(type: 'screen'): Promise<Sentinel> } | undefined;
}

function browserPage(): WakeLockPage {
  return {
    get visibilityState() {
      return document.visibilityState;
    },
    addEventListener: (type, listener) => document.addEventListener(type, listener),
    get wakeLock() {
      return (navigator as { wakeLock?: WakeLockPage['wakeLock'] }).wakeLock;
    },
  };
}

/**
 * The Screen Wake Lock API. The browser releases the lock when the page is hidden; while it is wanted, it is taken
 * again each time the page becomes visible. A refusal (no API, a hidden page, a policy) is told to the listeners.
 */
export class BrowserScreenWakeLock implements ScreenWakeLock {
  #wanted = false;
  #sentinel: Sentinel | null = null;
  #request: Promise<void> | null = null;
  readonly #refusals = new RefusalListeners();

  constructor(private readonly page: WakeLockPage = browserPage()) {
    page.addEventListener('visibilitychange', () => {
      if (page.visibilityState === 'visible' && this.#wanted) void this.#take();
    });
  }

  get wanted(): boolean {
    return this.#wanted;
  }

  get held(): boolean {
    return this.#sentinel !== null && !this.#sentinel.released;
  }

  async set(on: boolean): Promise<void> {
    this.#wanted = on;
    if (on) {
      await this.#take();
      return;
    }
    await this.#request;
    const sentinel = this.#sentinel;
    this.#sentinel = null;
    if (sentinel && !sentinel.released) await sentinel.release();
  }

  onRefused(listener: (error: unknown) => void): () => void {
    return this.#refusals.add(listener);
  }

  /** One request at a time; a lock already held is kept. */
  #take(): Promise<void> {
    if (this.held) return Promise.resolve();
    this.#request ??= this.#requestOnce().finally(() => {
      this.#request = null;
    });
    return this.#request;
  }

  async #requestOnce(): Promise<void> {
    const api = this.page.wakeLock;
    if (!api) {
      this.#refusals.tell(new Error('the Screen Wake Lock API is not available'));
      return;
    }
    try {
      const sentinel = await api.request('screen');
      sentinel.addEventListener('release', () => {
        if (this.#sentinel === sentinel) this.#sentinel = null;
      });
      if (!this.#wanted) {
        // Turned off while the request ran.
        await sentinel.release();
        return;
      }
      this.#sentinel = sentinel;
    } catch (error) {
      this.#refusals.tell(error);
    }
  }
}
