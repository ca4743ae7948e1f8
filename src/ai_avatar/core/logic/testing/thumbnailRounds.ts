// The thumbnail tries of a page's view of its packs under faked timers and clock, for the monitor's and the avatar
// history's tests.
import { type MockInstance, vi } from 'vitest';
import type { ThumbnailTries } from '../thumbnailTries.ts';

/** What each try of a thumbnail answers: a path, none, or never (a download that hangs). */
export type TryAnswer = string | undefined | 'hangs';

/**
 * Makes `getThumbnailPath` answer `answers` in turn (the last one after that) and records when each try began and
 * when the order counted as unreadable, in ms after the first try, over `forMs` of faked time from it. Until the
 * first try the faked clock stands still (loading a module or the tables takes real time).
 */
export async function thumbnailRound(
  thumbnail: MockInstance<(order: string, named?: { forceRefresh?: boolean }) => Promise<string | undefined>>,
  tries: ThumbnailTries,
  order: string,
  answers: readonly TryAnswer[],
  start: () => unknown,
  forMs = 60_000,
): Promise<{ triesAt: number[]; unreadableAt: number | undefined }> {
  let t0: number | undefined;
  const triesAt: number[] = [];
  thumbnail.mockImplementation(() => {
    const answer = answers[Math.min(triesAt.length, answers.length - 1)];
    t0 ??= Date.now();
    triesAt.push(Date.now() - t0);
    return answer === 'hangs' ? new Promise<never>(() => undefined) : Promise.resolve(answer);
  });
  void start();
  // Neither setImmediate nor performance is faked: the faked clock stays where it was, for up to 10 s of real time.
  const since = performance.now();
  while (t0 === undefined && performance.now() - since < 10_000) await new Promise((resolve) => setImmediate(resolve));
  let unreadableAt: number | undefined;
  for (let at = 0; at < forMs; at += 100) {
    if (unreadableAt === undefined && tries.unreadable.has(order)) unreadableAt = Date.now() - (t0 ?? 0);
    await vi.advanceTimersByTimeAsync(100);
  }
  return { triesAt, unreadableAt };
}
