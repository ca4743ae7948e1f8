import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WAIT_LIMIT_MS } from '../../ai_service/task/index.ts';
import { GenAITask } from './genAITask.ts';
import type { GenAITaskDeps } from './genAITaskDeps.ts';
import { GenAITaskQueue } from './genAITaskQueue.ts';
import { GenAITaskStatus } from './genAITaskStatus.ts';
import { fakeTaskDeps, running, success, testProject } from './testing/fakeTaskDeps.ts';

const style = () => GenAITask.forStyle({ pocId: 1, pocGroupId: 7, subType: 'hairStyle' }, testProject);
const after = <T>(ms: number, value: () => Promise<T>) =>
  new Promise<T>((resolve, reject) => {
    setTimeout(() => {
      value().then(resolve, reject);
    }, ms);
  });
const never = () => new Promise<never>(() => undefined);

let queue: GenAITaskQueue | undefined;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  queue?.dispose();
  vi.useRealTimers();
});

/** Slows the fake's steps: each takes its ms before it answers as the fake does (null: it never answers). */
type Slow = Partial<Record<'setSourceImage' | 'runTask' | 'getStatus' | 'downloadFile', number | null>>;

function slowed(deps: GenAITaskDeps, slow: Slow): GenAITaskDeps {
  const wrapped = { ...deps };
  for (const [name, ms] of Object.entries(slow) as [keyof Slow, number | null][]) {
    const step = deps[name] as (...args: unknown[]) => Promise<unknown>;
    (wrapped as Record<string, unknown>)[name] = (...args: unknown[]) =>
      ms === null ? never() : after(ms, () => step(...args));
  }
  return wrapped;
}

describe('a hairstyle task holds to the person’s wait', () => {
  it.each([
    // Each step within its own limit; together past the wait: the task fails when the wait ends.
    {
      name: 'an upload and a run near their limits',
      slow: { setSourceImage: 25_000, runTask: 19_000 },
      fails: WAIT_LIMIT_MS,
    },
    { name: 'an upload that never answers', slow: { setSourceImage: null }, fails: WAIT_LIMIT_MS },
    // The status request goes out with the run's answer (at 1 s): the wait begins again there.
    { name: 'a status that never answers', slow: { runTask: 1_000, getStatus: null }, fails: 1_000 + WAIT_LIMIT_MS },
    // "success" at 1 s (one running answer, 1 s between polls) begins the wait of the download.
    { name: 'a result download that never answers', slow: { downloadFile: null }, fails: 1_000 + WAIT_LIMIT_MS },
    { name: 'steps that fit', slow: { setSourceImage: 15_000, runTask: 15_000, getStatus: 1_900 }, fails: null },
  ])('$name', async ({ slow, fails }) => {
    const fake = fakeTaskDeps();
    queue = new GenAITaskQueue(slowed(fake.deps, slow));
    const task = style();
    queue.insert([task]);
    if (fails === null) {
      await vi.advanceTimersByTimeAsync(45_000);
      expect(task.status).toBe(GenAITaskStatus.success);
      return;
    }
    await vi.advanceTimersByTimeAsync(fails - 1);
    expect(task.status).toBe(GenAITaskStatus.running);
    await vi.advanceTimersByTimeAsync(1);
    expect(task.status).toBe(GenAITaskStatus.error);
  });

  it('runs as long as the server answers "running", each status answered near its own limit', async () => {
    const fake = fakeTaskDeps();
    fake.scripts.set('t1', [...Array.from({ length: 100 }, () => running({ estDueTs: 1 })), success()]);
    queue = new GenAITaskQueue(slowed(fake.deps, { getStatus: 3_900 }));
    const task = style();
    queue.insert([task]);
    await vi.advanceTimersByTimeAsync(100 * (3_900 + 1_000));
    expect(task.status).toBe(GenAITaskStatus.running);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(task.status).toBe(GenAITaskStatus.success);
  });
});
