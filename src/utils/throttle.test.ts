/*
 * Tests both guards against repeated calls under a fake clock. `Throttle` compares clock readings,
 * so its tests move the system time by hand; `ThrottleLock` ignores time and waits for its
 * action's promise to settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Throttle, ThrottleLock } from './throttle.ts';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Throttle', () => {
  // The period includes its end: 500 ms is still refused and 501 runs. A negative gap, a clock set
  // back, also runs.
  it.each([
    [300, 1],
    [500, 1],
    [501, 2],
    [-10, 2],
  ])('a second call %d ms later runs the action %d time(s) in all', (gap, runs) => {
    const throttle = new Throttle();
    const action = vi.fn();
    throttle.run(action);
    vi.setSystemTime(1_000_000 + gap);
    throttle.run(action);
    expect(action).toHaveBeenCalledTimes(runs);
  });

  it('measures from the last accepted run, not the last call', () => {
    const throttle = new Throttle();
    const action = vi.fn();
    throttle.run(action);
    // This call is refused and must not restart the period; otherwise the next one would see 101
    // ms elapsed instead of 501.
    vi.setSystemTime(1_000_400);
    throttle.run(action);
    vi.setSystemTime(1_000_501);
    throttle.run(action);
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('ThrottleLock', () => {
  it('drops calls while an action runs, also one that later fails, and runs again afterwards', async () => {
    const lock = new ThrottleLock();
    let fail!: (error: Error) => void;
    const first = vi.fn(() => new Promise<void>((_, reject) => (fail = reject)));
    const second = vi.fn(() => Promise.resolve());
    lock.run(first);
    lock.run(second);
    expect(second).not.toHaveBeenCalled();
    fail(new Error('upload failed'));
    // The flag clears in a promise callback, so pending microtasks must run before it is read.
    await vi.runAllTimersAsync();
    expect(lock.isRunning).toBe(false);
    lock.run(second);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
