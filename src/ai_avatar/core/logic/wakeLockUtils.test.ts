/*
 * Checks the table of reasons in `WakeLockUtils` against what the in-memory platform lock is told
 * and holds. The table lives at module level and outlasts a test, so each test ends with an
 * unregister that empties it.
 */
import { describe, expect, it, vi } from 'vitest';
import { platform } from '../../../platform/index.ts';
import type { MemoryWakeLock } from '../../../platform/wakelock/memory.ts';
import { Log } from '../../../utils/log.ts';
import { WakeLockUtils } from './wakeLockUtils.ts';

describe('WakeLockUtils', () => {
  it('unregister without register leaves the lock off; two registers and one unregister turn it off', () => {
    const lock = platform().wakeLock as MemoryWakeLock;
    WakeLockUtils.unregister();
    expect([lock.wanted, WakeLockUtils.wakeLockTable.size]).toEqual([false, 0]);
    WakeLockUtils.register();
    WakeLockUtils.register();
    expect([lock.held, [...WakeLockUtils.wakeLockTable]]).toEqual([true, [['processMediaItem', true]]]);
    WakeLockUtils.unregister();
    // One entry per call: the first unregister sends false, each register true, the last false.
    // Registers are not counted, since both write the same key.
    expect([lock.calls, lock.held]).toEqual([[false, true, true, false], false]);
  });

  it('a refused lock is logged and nothing fails', () => {
    const lock = platform().wakeLock as MemoryWakeLock;
    const warned = vi.spyOn(Log, 'w');
    lock.refuse = true;
    expect(() => WakeLockUtils.register()).not.toThrow();
    // A refusal leaves the wish in place: still wanted, just not held.
    expect([lock.wanted, lock.held]).toEqual([true, false]);
    expect(warned).toHaveBeenCalledWith(expect.stringMatching(/^\[WakeLockUtils\] the screen wake lock was refused/));
    WakeLockUtils.unregister();
    lock.refuse = false;
    warned.mockRestore();
  });
});
