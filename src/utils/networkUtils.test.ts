/*
 * Feeds connectivity changes in through a faked `navigator.onLine` and window events, then reads
 * the answers and notifiers. The monitor's state is static and shared by the tests, so it is
 * stopped after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NetworkMonitor, NetworkUtils } from './networkUtils.ts';

/**
 * Defines an own property that shadows the inherited getter; being configurable, it can be
 * redefined here and deleted after each test.
 */
function setOnline(online: boolean): void {
  Object.defineProperty(navigator, 'onLine', { value: online, configurable: true });
}

afterEach(async () => {
  await NetworkMonitor.stop();
  delete (navigator as { onLine?: boolean }).onLine;
});

describe('network state', () => {
  it('counts only "none" as disconnected', async () => {
    setOnline(true);
    expect(await NetworkUtils.checkConnectivity()).toBe('other');
    expect(await NetworkUtils.isConnected()).toBe(true);
    setOnline(false);
    expect(await NetworkUtils.checkConnectivity()).toBe('none');
    expect(await NetworkUtils.isConnected()).toBe(false);
  });

  it('follows online and offline events while started, and keeps the last values after a stop', async () => {
    setOnline(false);
    await NetworkMonitor.start();
    // The notifier starts out true, so false shows that `start` applied the current state.
    expect(NetworkMonitor.connectNotifier.value).toBe(false);
    expect(NetworkMonitor.statusNotifier.value).toBe('none');
    const seen: boolean[] = [];
    const unsubscribe = NetworkMonitor.connectNotifier.subscribe(() => seen.push(NetworkMonitor.connectNotifier.value));
    setOnline(true);
    window.dispatchEvent(new Event('online'));
    // Already started, so this returns before adding a second set of listeners.
    await NetworkMonitor.start();
    setOnline(false);
    window.dispatchEvent(new Event('offline'));
    await NetworkMonitor.stop();
    setOnline(true);
    window.dispatchEvent(new Event('online'));
    unsubscribe();
    expect(seen).toEqual([true, false]);
    expect(NetworkMonitor.connectNotifier.value).toBe(false);
  });
});
