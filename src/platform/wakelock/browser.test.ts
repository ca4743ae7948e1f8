/*
 * Checks the browser wake lock against a fake page, so no real screen or browser API is involved.
 * Each test builds its own page, hands it to a lock, then drives it through `set` and the page's
 * visibility. The lock and the test share one mutable state object: the test changes visibility or
 * refusal there, and reads back how many requests reached the API.
 */
import { describe, expect, it } from 'vitest';
import { BrowserScreenWakeLock, type WakeLockPage } from './browser.ts';

/** A page whose visibility the test switches, with a wake-lock API that counts requests and can refuse. */
function fakePage(api = true) {
  const listeners: Array<() => void> = [];
  const sentinels: Array<{ released: boolean; fire: () => void }> = [];
  const state = { visibility: 'visible' as DocumentVisibilityState, refuse: false, requests: 0 };
  const page: WakeLockPage = {
    get visibilityState() {
      return state.visibility;
    },
    addEventListener: (_type, listener) => listeners.push(listener),
    wakeLock: api
      ? {
          async request() {
            // Counted before the refusal check, so a refused request is included in the total.
            state.requests += 1;
            if (state.refuse || state.visibility !== 'visible') throw new DOMException('refused', 'NotAllowedError');
            const onRelease: Array<() => void> = [];
            const sentinel = {
              released: false,
              fire: () => {
                sentinel.released = true;
                for (const l of onRelease) l();
              },
              release: async () => sentinel.fire(),
              addEventListener: (_t: 'release', l: () => void) => onRelease.push(l),
            };
            sentinels.push(sentinel);
            return sentinel;
          },
        }
      : undefined,
  };
  const show = async (visibility: DocumentVisibilityState) => {
    // Changed before the listeners run: the lock's handler reads it through the page's getter, and
    // `request` throws unless it is 'visible'.
    state.visibility = visibility;
    // The browser releases the lock of a hidden page by itself.
    if (visibility === 'hidden') for (const s of sentinels) if (!s.released) s.fire();
    for (const l of listeners) l();
    // The lock's visibility handler starts its request without returning a promise; a zero timeout
    // lets those pending promise steps finish before the test looks at `held`.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { page, state, show };
}

describe('BrowserScreenWakeLock', () => {
  it('is taken again when the page becomes visible while wanted, and not once released', async () => {
    const { page, state, show } = fakePage();
    const lock = new BrowserScreenWakeLock(page);
    await lock.set(true);
    // The lock is already held, so this second call makes no request and the count stays 1.
    await lock.set(true);
    expect([lock.held, state.requests]).toEqual([true, 1]);
    await show('hidden');
    expect(lock.held).toBe(false);
    await show('visible');
    expect([lock.held, state.requests]).toEqual([true, 2]);
    await lock.set(false);
    await show('hidden');
    await show('visible');
    expect([lock.held, lock.wanted, state.requests]).toEqual([false, false, 2]);
  });

  it('tells a refusal or a missing API to its listeners and never rejects', async () => {
    const refused: string[] = [];
    const { page, state } = fakePage();
    state.refuse = true;
    const lock = new BrowserScreenWakeLock(page);
    lock.onRefused((error) => refused.push((error as Error).name));
    await lock.set(true);
    const missing = new BrowserScreenWakeLock(fakePage(false).page);
    missing.onRefused((error) => refused.push((error as Error).message));
    await missing.set(true);
    expect(refused).toEqual(['NotAllowedError', 'the Screen Wake Lock API is not available']);
    // A refusal leaves `wanted` true, so the lock would ask again the next time the page becomes
    // visible.
    expect([lock.held, lock.wanted, missing.held]).toEqual([false, true, false]);
  });
});
