import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkUtils } from '../../../utils/networkUtils.ts';
import { StartLoad } from './startLoad.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('StartLoad', () => {
  it.each([
    // [case, begun, online at the start, settings changed before the page's load, loads in all, from the start]
    ['begun online: the page takes the started load', true, true, false, 1, true],
    ['never begun: the page loads itself', false, true, false, 1, false],
    ['begun offline: nothing asked, the page loads itself', true, false, false, 1, false],
    ['begun under other settings: the page loads under its own', true, true, true, 2, false],
  ] as const)('%s', async (_name, begun, online, changed, loads, early) => {
    vi.spyOn(NetworkUtils, 'isConnected').mockResolvedValue(online);
    let setting = 'first';
    let count = 0;
    const start = new StartLoad(
      async () => `${setting} #${++count}`,
      () => setting,
    );
    if (begun) start.begin();
    await Promise.resolve();
    if (changed) setting = 'second';
    const taken = await start.take();
    expect(count).toBe(loads);
    expect(taken).toBe(early ? 'first #1' : `${setting} #${loads}`);
    // Only the first load of the page is taken from the start; the next asks anew.
    expect(await start.take()).toBe(`${setting} #${loads + 1}`);
  });
});
