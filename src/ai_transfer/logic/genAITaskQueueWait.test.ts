// The person's wait of a look counts from the tap, the time it waits in the queue included, with fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WAIT_LIMIT_MS } from '../../ai_service/task/index.ts';
import { setPlatform } from '../../platform/index.ts';
import { freshTestPlatform } from '../../testing/platform.ts';
import { GenAITask } from './genAITask.ts';
import { GenAITaskQueue } from './genAITaskQueue.ts';
import { GenAITaskStatus } from './genAITaskStatus.ts';
import { fakeLook, fakeProject, fakeTaskDeps, running, success } from './testing/fakeTaskDeps.ts';

beforeEach(() => {
  vi.useFakeTimers();
  setPlatform(freshTestPlatform());
});

afterEach(() => {
  vi.useRealTimers();
});

const project = fakeProject();
const lookTask = (id: number) => GenAITask.create(`p#${id}`, project, fakeLook(id));
const slow = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

describe('the wait from the tap', () => {
  it('a look that waits behind another look’s slow start fails 42 s after its own tap', async () => {
    const fake = fakeTaskDeps();
    const upload = fake.deps.uploadPhotos;
    // The source upload answers at once; each look's upload takes 25 s, within its own limit.
    fake.deps.uploadPhotos = async (photos) => {
      if (photos[0]?.file.includes('look')) await slow(25_000);
      return upload(photos);
    };
    const queue = new GenAITaskQueue(3, fake.deps);
    const [first, second] = [lookTask(1), lookTask(2)];
    queue.insert([first, second]);
    // The second starts at 25 s, behind the first; its upload would answer at 50 s.
    await vi.advanceTimersByTimeAsync(WAIT_LIMIT_MS - 1);
    expect([first.status, second.status]).toEqual([GenAITaskStatus.success, GenAITaskStatus.running]);
    await vi.advanceTimersByTimeAsync(1);
    expect(second.status).toBe(GenAITaskStatus.error);
    expect(second.exception?.cause).toMatchObject({ kind: 'receiveTimeout' });
  });

  it('a look that waits for a place while the one ahead is answered "running" for 3 min waits on, then succeeds', async () => {
    const fake = fakeTaskDeps({
      status: (taskId, n) => (taskId === 't0' && n < 6 ? running({ nextTimeOut: 30_000 }) : success(taskId)),
    });
    const upload = fake.deps.uploadPhotos;
    // The second look's upload takes 1 s: it must still be within the wait when the second starts.
    fake.deps.uploadPhotos = async (photos) => {
      if (photos[0]?.file.includes('look2')) await slow(1_000);
      return upload(photos);
    };
    const queue = new GenAITaskQueue(1, fake.deps);
    const [first, second] = [lookTask(1), lookTask(2)];
    queue.insert([first]);
    await vi.advanceTimersByTimeAsync(0);
    queue.insert([second]);
    await vi.advanceTimersByTimeAsync(179_000);
    expect([second.exception, queue._pendingTasks.map((task) => task.guid)]).toEqual([undefined, ['p#2']]);
    await vi.advanceTimersByTimeAsync(2_000);
    expect([first.status, queue._pendingTasks]).toEqual([GenAITaskStatus.success, []]);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(second.status).toBe(GenAITaskStatus.success);
  });
});
