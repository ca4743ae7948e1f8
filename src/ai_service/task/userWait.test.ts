import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../../utils/http/httpError.ts';
import { UserWait, WAIT_LIMIT_MS } from './userWait.ts';

/** An answer that comes `ms` after it was asked for. */
const answerAfter = <T>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));
const never = () => new Promise<never>(() => undefined);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Steps run one after another within one wait, each answering after its time (never when null); `news` begins the
 * wait again before that step. Answers the ms from the first step to the time-out, or null when all answered.
 */
async function runSteps(steps: readonly { ms: number | null; news?: boolean }[]): Promise<number | null> {
  const wait = new UserWait('[test]');
  const started = Date.now();
  wait.begin();
  const all = (async () => {
    for (const [index, step] of steps.entries()) {
      if (step.news) wait.begin();
      await wait.within(step.ms === null ? never() : answerAfter(step.ms, index), `step ${index}`);
    }
    return null;
  })().catch((error: unknown) => {
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).kind).toBe('receiveTimeout');
    return Date.now() - started;
  });
  await vi.runAllTimersAsync();
  return all;
}

describe('UserWait', () => {
  it.each([
    // Steps each within their own limit (10 s + 10 s per request) add up past the wait: it ends at the wait.
    {
      name: 'sign-in, upload address, upload, run near their limits',
      steps: [19_000, 19_000, 19_000, 19_000],
      ends: WAIT_LIMIT_MS,
    },
    { name: 'an upload with its retries and fallback that never answers', steps: [1_000, null], ends: WAIT_LIMIT_MS },
    { name: 'steps that fit', steps: [10_000, 10_000, 20_000], ends: null },
    { name: 'the last step ends 1 ms past the wait', steps: [20_000, WAIT_LIMIT_MS - 20_000 + 1], ends: WAIT_LIMIT_MS },
  ])('a whole wait of one tap: $name', async ({ steps, ends }) => {
    expect(await runSteps(steps.map((ms) => ({ ms })))).toBe(ends);
  });

  it.each([
    // A task the server answers "running" for runs as long as it says: each news begins the wait again.
    { name: 'ten minutes of "running" polls, each answered in 2 s', news: 300, ends: null },
    { name: 'a status stalled after news', news: 3, ends: 3 * 2_000 + WAIT_LIMIT_MS },
  ])('news of the task: $name', async ({ news, ends }) => {
    const steps = [
      { ms: 5_000 },
      ...Array.from({ length: news }, () => ({ ms: 2_000, news: true })),
      ...(ends === null ? [] : [{ ms: null, news: true }]),
    ];
    // The first step is the run request; the time-out counts from the last news.
    expect(await runSteps(steps)).toBe(ends === null ? null : 5_000 + ends);
  });

  it('drops an answer that comes after the wait, and leaves no timer once answered', async () => {
    const wait = new UserWait('[test]', 1_000);
    wait.begin();
    const early = wait.within(answerAfter(10, 'early'), 'early');
    await vi.advanceTimersByTimeAsync(10);
    expect(await early).toBe('early');
    expect(vi.getTimerCount()).toBe(0);
    const late = wait.within(
      new Promise((_, reject) => setTimeout(() => reject(new Error('late failure')), 5_000)),
      'late',
    );
    const outcome = late.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(String(await outcome)).toContain('no answer to late within the wait of 1000 ms');
    expect(wait.leftMs).toBe(0);
  });
});
