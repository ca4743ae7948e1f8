// The result items and their manager over tasks whose state the test sets: the edge cases as one table.
import { describe, expect, it } from 'vitest';
import { GenAITask } from './genAITask.ts';
import { GenAITaskStatus } from './genAITaskStatus.ts';
import { CacheKey, ResultItem } from './resultItem.ts';
import { ResultManager } from './resultManager.ts';
import { fakeLook, fakeProject, originalLook } from './testing/fakeTaskDeps.ts';

const project = fakeProject();

/**
 * The id picks the factory, so a case names its task by look id alone: -2 gives an upload task
 * over the original look, 3 a transfer with guid `p#3`. Two calls with the same id give equal
 * guids but separate task objects, and the manager keys its listeners by object.
 */
function task(lookId: number): GenAITask {
  return lookId === -2
    ? GenAITask.uploadImage('p#0', project, originalLook())
    : GenAITask.create(`p#${lookId}`, project, fakeLook(lookId));
}

/** Ends a task as the queue would: its result in place, then the change told. */
function finish(done: GenAITask, image = `/result/${done.look.id}.jpg`): void {
  // The images must be in place before the listeners run: the manager reads `resultImages[0]`
  // inside the notification and would cache nothing if it were still empty.
  done.resultImages[0] = image;
  done.croppedResultImages[0] = `/crop/${done.look.id}.jpg`;
  done.status = GenAITaskStatus.success;
  done.notifyListeners();
}

/**
 * Sets no image, so the notification adds nothing to the cache; the manager looks at the error
 * status only in `removeFailedItems`.
 */
function fail(failed: GenAITask): void {
  failed.status = GenAITaskStatus.error;
  failed.notifyListeners();
}

describe('ResultItem and ResultManager', () => {
  const cases: [string, () => Promise<void>][] = [
    [
      'a locked item is not processing while its task runs',
      async () => {
        const item = new ResultItem(task(1), true);
        item.task.status = GenAITaskStatus.running;
        expect(item.processing).toBe(false);
        // The lock is tested before the status, so releasing it lets the same running, imageless
        // task count as processing.
        item.locked = false;
        expect(item.processing).toBe(true);
      },
    ],
    [
      'the original look item shows the source image with progress 100 from the start',
      async () => {
        // The third argument is the fallback image. It alone makes `resultImage` defined, which
        // forces progress to 100 and processing to false whatever the task's status.
        const item = new ResultItem(task(-2), false, project.srcImage);
        expect([item.resultImage, item.progress, item.processing]).toEqual([project.srcImage, 100, false]);
        const manager = new ResultManager();
        manager.setItems(-2, [item]);
        // No task has notified yet, so the cache is empty and the path comes from the item itself.
        expect(await manager.getImage(new CacheKey(-2))).toBe(project.srcImage);
      },
    ],
    [
      'getImage for an unfinished look answers none and caches nothing',
      async () => {
        const manager = new ResultManager();
        manager.setItems(1, [new ResultItem(task(1))]);
        expect(await manager.getImage(new CacheKey(1))).toBeUndefined();
        expect(manager.getCachedImage(new CacheKey(1))).toBeUndefined();
        // This flag is raised only when a task's notification adds an image, not by `getImage`.
        expect(manager.hasNewResult).toBe(false);
      },
    ],
    [
      'two setItems with the same task register one listener; a finished task caches its image once',
      async () => {
        const manager = new ResultManager();
        const shared = task(1);
        let changes = 0;
        manager.subscribe(() => changes++);
        manager.setItems(1, [new ResultItem(shared)]);
        manager.setItems(1, [new ResultItem(shared)]);
        // Both `setItems` calls have notified by now, so the count restarts to measure `finish`
        // alone.
        changes = 0;
        finish(shared);
        expect(changes).toBe(1);
        expect(manager.getCachedImage(new CacheKey(1))).toBe('/result/1.jpg');
        expect(manager.hasNewResult).toBe(true);
        // The first image cached stays.
        finish(shared, '/result/other.jpg');
        // Look 1 already has a cache entry, so the second path is skipped.
        expect(manager.getCachedImage(new CacheKey(1))).toBe('/result/1.jpg');
      },
    ],
    [
      'removeFailedItems drops the whole list of a look with a failed task, and its image',
      async () => {
        const manager = new ResultManager();
        // `good` and `bad` belong to the same look, so one failure has to take the finished
        // sibling's item along.
        const [good, bad, other] = [task(3), task(3), task(4)];
        manager.setItems(3, [new ResultItem(good), new ResultItem(bad)]);
        manager.setItems(4, [new ResultItem(other)]);
        // Caches `/result/3.jpg` first, so that the removal has an image to drop.
        finish(good);
        fail(bad);
        manager.removeFailedItems();
        expect(manager.getCreatedLookIds()).toEqual([4]);
        expect(manager.getCachedImage(new CacheKey(3))).toBeUndefined();
      },
    ],
    [
      'clear on an empty cache keeps hadResults; with images it sets it, and old tasks no longer reach it',
      async () => {
        const manager = new ResultManager();
        manager.clear();
        expect(manager.hadResults).toBe(false);
        const done = task(5);
        manager.setItems(5, [new ResultItem(done)]);
        // Leaves one cached image; `clear` checks the cache size before emptying it, and that sets
        // `hadResults`.
        finish(done);
        manager.clear();
        expect(manager.hadResults).toBe(true);
        const late = task(6);
        manager.setItems(6, [new ResultItem(late)]);
        // Detaches the listener from `late`, so finishing it afterwards cannot fill the new room's
        // cache.
        manager.clear();
        finish(late);
        expect(manager.getCachedImage(new CacheKey(6))).toBeUndefined();
      },
    ],
    [
      'a disposed manager tells nobody',
      async () => {
        const manager = new ResultManager();
        let changes = 0;
        manager.subscribe(() => changes++);
        manager.dispose();
        manager.setItems(1, [new ResultItem(task(1))]);
        expect(changes).toBe(0);
      },
    ],
  ];
  it.each(cases)('%s', async (_name, check) => {
    await check();
  });

  it('keys compare by look id and an item reads its task', () => {
    expect(new CacheKey(-2).equals(new CacheKey(-2))).toBe(true);
    expect(new CacheKey(1).equals(new CacheKey(2))).toBe(false);
    const item = new ResultItem(task(1));
    // Assigned after the item was built: its getters read the task on each access and keep no
    // copy.
    item.task.statusResponse = { result: { queuePos: 2, queueLen: 5 } };
    item.task._taskId = 't9';
    expect([item.queuePos, item.queueLen, item.taskId, item.progress]).toEqual([2, 5, 't9', 0]);
    expect(String(item)).toMatch(/^ResultItem\(resultImage: null, task: GenAITask\(guid: p#1, .*\), locked: false\)$/);
  });
});
