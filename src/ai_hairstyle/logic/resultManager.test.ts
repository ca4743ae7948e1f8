/*
 * Runs `ResultManager` against a real task queue with scripted server answers and fake timers, and
 * checks `RecentEffectQueue` on its own. In the manager tests, items are set first so that the
 * manager listens to their tasks, then the tasks are queued and time is advanced to let the
 * answers arrive. `changes` counts the notifications the manager sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheKey } from './cacheKey.ts';
import { GenAITask } from './genAITask.ts';
import { GenAITaskQueue } from './genAITaskQueue.ts';
import { RecentEffectQueue } from './recentEffectQueue.ts';
import { ResultItem } from './resultItem.ts';
import { ResultManager } from './resultManager.ts';
import { fakeTaskDeps, running, success, testProject } from './testing/fakeTaskDeps.ts';

const style = (pocId: number) => GenAITask.forStyle({ pocId, pocGroupId: 7, subType: 'hairStyle' }, testProject);

describe('ResultManager', () => {
  let fake: ReturnType<typeof fakeTaskDeps>;
  let queue: GenAITaskQueue;
  let manager: ResultManager;
  let changes: number;

  beforeEach(() => {
    vi.useFakeTimers();
    fake = fakeTaskDeps();
    queue = new GenAITaskQueue(fake.deps);
    manager = new ResultManager(testProject);
    changes = 0;
    manager.subscribe(() => {
      changes += 1;
    });
  });

  afterEach(() => {
    manager.dispose();
    queue.dispose();
    vi.useRealTimers();
  });

  it('holds the unchanged photo from the start, and does not count it as a cached style', async () => {
    expect(await manager.getImage(new CacheKey(-1, 0))).toBe(testProject.image);
    // The original's image is stored by the constructor, so the read finds it at once and has no
    // change to announce.
    expect(changes).toBe(0);
    expect(manager.haveCachedImage(-1)).toBe(false);
  });

  it('stores a running style image once its task has a result, and tells its listeners', async () => {
    // The first answer leaves the task running and asks for the next poll after 500 ms; the second
    // brings the result.
    fake.scripts.set('t1', [running({ nextTimeOut: 500 }), success()]);
    const task = style(1203);
    manager.setItems(1203, [new ResultItem(1203, 0, task)]);
    // `setItems` notifies too, so the count restarts here to measure what the task itself causes.
    changes = 0;
    queue.insert([task]);
    await vi.advanceTimersByTimeAsync(0);
    expect(await manager.getImage(new CacheKey(1203, 0))).toBeUndefined();
    expect(manager.getCachedImage(new CacheKey(1203, 0))).toBeUndefined();
    expect(manager.getViewableStylePocIds()).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    // Nothing called `getImage` since the result arrived, so the path was stored by the manager's
    // task listener.
    expect(manager.getCachedImage(new CacheKey(1203, 0))).toBe('/module/cache/0.jpg');
    expect(changes).toBeGreaterThan(0);
    expect(manager.haveCachedImage(1203)).toBe(true);
    // The style has one item, at position 0, so output 1 has nothing to look up.
    expect(await manager.getImage(new CacheKey(1203, 1))).toBeUndefined();
    expect(manager.getItems(1203)?.[0]?.progress).toBe(100);
  });

  it('removeFailedItems drops only styles with a failed task, with their images', async () => {
    fake.scripts.set('t1', [success()]);
    fake.scripts.set('t2', [{ status: 200, result: { status: 'error', error: 'boom' } }]);
    const good = style(1);
    const bad = style(2);
    manager.setItems(-1, [new ResultItem(-1, 0, undefined, testProject.image)]);
    manager.setItems(1, [new ResultItem(1, 0, good)]);
    manager.setItems(2, [new ResultItem(2, 0, bad)]);
    // The expectations below rely on `good`, inserted last, getting the t1 script and `bad` the t2
    // script.
    queue.insert([bad]);
    queue.insert([good]);
    await vi.advanceTimersByTimeAsync(100);
    // A failed style still counts as created, but it is not viewable; the original is left out of
    // the viewable list as well.
    expect(manager.getCreatedStylePocIds()).toEqual([-1, 1, 2]);
    expect(manager.getViewableStylePocIds()).toEqual([1]);
    manager.removeFailedItems();
    expect(manager.getCreatedStylePocIds()).toEqual([-1, 1]);
    // The original's item has no task, so it cannot count as failed and keeps its image.
    expect(manager.getCachedImage(new CacheKey(-1, 0))).toBe(testProject.image);
    expect(manager.getCachedImage(new CacheKey(1, 0))).toBe('/module/cache/0.jpg');
  });

  it('tells nobody after dispose', async () => {
    const task = style(5);
    manager.setItems(5, [new ResultItem(5, 0, task)]);
    changes = 0;
    // Disposing before the task is queued means its later result finds no listener. The second
    // `dispose` in `afterEach` meets empty collections.
    manager.dispose();
    queue.insert([task]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(changes).toBe(0);
  });
});

describe('RecentEffectQueue', () => {
  it('keeps the four newest, moves a repeated style to the newest place, and pops newest first', () => {
    const recent = new RecentEffectQueue<string>();
    for (const pocId of [1, 2, 3, 4]) recent.push(pocId, `cell ${pocId}`);
    recent.push(2, 'cell 2b');
    // Repeating 2 moves it from second place to the end and evicts nothing, although the queue is
    // full.
    expect(recent.pocIds).toEqual([1, 3, 4, 2]);
    recent.push(5, 'cell 5');
    // 5 is new and the queue holds four, so the oldest, 1, goes. The pops below give "cell 2b"
    // because the repeated push also replaced the cell.
    expect(recent.pocIds).toEqual([3, 4, 2, 5]);
    expect([recent.popBack(), recent.popBack(), recent.popBack(), recent.popBack()]).toEqual([
      'cell 5',
      'cell 2b',
      'cell 4',
      'cell 3',
    ]);
    expect(() => recent.popBack()).toThrow('empty queue cannot be popped');
  });
});
