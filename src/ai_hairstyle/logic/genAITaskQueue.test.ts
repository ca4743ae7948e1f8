/*
 * Drives the task queue on fake dependencies and a faked clock, checking start order, the limit of
 * three, the shared upload and session, shown progress and how tasks end. Scripts keyed by server
 * task id decide what status checks answer, while the fake records uploads, runs, downloads,
 * events and traces. A test usually inserts tasks, advances the clock so that they start, changes
 * a script and advances again past the next status check. A script therefore has to be in place
 * before the check that reads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GenAITask } from './genAITask.ts';
import { GenAITaskException } from './genAITaskException.ts';
import { GenAITaskQueue } from './genAITaskQueue.ts';
import { GenAITaskStatus } from './genAITaskStatus.ts';
import { fakeTaskDeps, running, success, testProject } from './testing/fakeTaskDeps.ts';

/**
 * The task's guid is the pocId as text, so style(5) called twice gives two objects that the queue
 * treats as one request.
 */
const style = (pocId: number) => GenAITask.forStyle({ pocId, pocGroupId: 7, subType: 'hairStyle' }, testProject);

let fake: ReturnType<typeof fakeTaskDeps>;
let queue: GenAITaskQueue;

/** Lets every pending promise and due timer run, advancing the clock by `ms`. */
const advance = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
const guids = (tasks: readonly GenAITask[]) => tasks.map((task) => task.guid);

beforeEach(() => {
  // The clock is faked before the queue exists, so every timer the queue and its tasks set is
  // under the test's control.
  vi.useFakeTimers();
  fake = fakeTaskDeps();
  queue = new GenAITaskQueue(fake.deps);
});

afterEach(() => {
  // Dispose comes first, while the faked timer functions are still installed, so the queue clears
  // its timers with the same set that made them.
  queue.dispose();
  vi.useRealTimers();
});

/** Server tasks t1..tn stay "running" until `finish` is called. */
function holdRunning(count: number): void {
  // Server ids follow the order of the runs, not the pocId: if styles 4, 3 and 2 start in that
  // order, they become t1, t2 and t3. A script's last answer repeats, so one running answer holds
  // the task.
  for (let n = 1; n <= count; n++) fake.scripts.set(`t${n}`, [running({ estDueTs: 100 })]);
}
/**
 * Replacing the script does not end the task by itself; the next status check does, which is why
 * tests advance the clock afterwards.
 */
const finish = (taskId: string) => fake.scripts.set(taskId, [success()]);

describe('GenAITaskQueue order and limits', () => {
  it('runs three at once, newest first, and starts the fourth when one finishes', async () => {
    holdRunning(4);
    const tasks = [1, 2, 3, 4].map(style);
    for (const task of tasks) queue.insert([task]);
    await advance();
    // Each insert put its task at the head before the first start ran.
    expect(guids(queue.running)).toEqual(['4', '3', '2']);
    expect(guids(queue.pending)).toEqual(['1']);
    expect(fake.calls.events.filter((event) => event === 'send')).toHaveLength(3);

    // t2 is the second run, style 3, which is tasks[2]. Its slot goes to the waiting style 1,
    // added at the end of the running list.
    finish('t2');
    await advance(1000);
    expect(tasks[2]!.status).toBe(GenAITaskStatus.success);
    expect(guids(queue.running)).toEqual(['4', '2', '1']);
    expect(queue.pending).toEqual([]);
  });

  it('starts C, then B, then A when they arrive while three run', async () => {
    holdRunning(6);
    queue.insert([style(1), style(2), style(3)]);
    await advance();
    const [a, b, c] = [style(10), style(11), style(12)];
    // Three separate inserts each go to the head, so the last to arrive is the first to start. One
    // insert with several tasks keeps their order instead.
    queue.insert([a]);
    queue.insert([b]);
    queue.insert([c]);
    expect(guids(queue.pending)).toEqual(['12', '11', '10']);
    for (const id of ['t1', 't2', 't3']) finish(id);
    await advance(1000);
    // The first three runs belong to styles 1 to 3 and are cut off; the rest shows the waiting
    // tasks in start order.
    expect(fake.calls.runs.slice(3).map((run) => run.paramId)).toEqual([12, 11, 10]);
  });

  it('does not double a request: a waiting one moves to the head, a running one is ignored', async () => {
    holdRunning(5);
    queue.insert([style(1), style(2), style(3), style(4), style(5)]);
    await advance();
    expect(guids(queue.pending)).toEqual(['4', '5']);
    // This is a new object with the guid of a waiting task: the list is reordered and does not
    // grow.
    queue.insert([style(5)]);
    expect(guids(queue.pending)).toEqual(['5', '4']);
    queue.insert([style(1)]);
    expect(guids(queue.pending)).toEqual(['5', '4']);
    expect(fake.calls.runs).toHaveLength(3);
  });
});

describe('GenAITaskQueue shared session', () => {
  it('uploads once; later tasks wait for it, and tasks after the first success join its session', async () => {
    // The promise executor runs at once, so release is set before its first use; the exclamation
    // mark tells TypeScript so.
    let release!: () => void;
    fake.state.uploadGate = new Promise((resolve) => {
      release = resolve;
    });
    holdRunning(2);
    queue.insert([style(1), style(2)]);
    await advance();
    expect(fake.calls.uploads).toBe(1);
    // Both tasks have started but neither may run before the file ids exist, and the second must
    // wait for the first upload rather than begin its own.
    expect(fake.calls.runs).toEqual([]);
    release();
    await advance();
    expect(fake.calls.uploads).toBe(1);
    // No task has succeeded yet, so there is no session to join and the options carry no
    // sessionId.
    expect(fake.calls.runs.map((run) => run.options)).toEqual([{ isPreProcess: false }, { isPreProcess: false }]);
    expect(fake.calls.runs.map((run) => run.srcIds)).toEqual([['file-1'], ['file-1']]);

    // The success answer brings the session id that the third task then sends.
    finish('t1');
    await advance(1000);
    queue.insert([style(3)]);
    await advance();
    expect(fake.calls.runs[2]).toMatchObject({ paramId: 3, options: { sessionId: 'session-1' } });
    expect(fake.calls.uploads).toBe(1);
  });

  it('a style task before the pre-process task finishes runs without a session id and uploads nothing again', async () => {
    fake.scripts.set('t1', [running()]);
    const pre = GenAITask.uploadImage('uuid-1', testProject);
    queue.insert([pre]);
    await advance();
    // The pre-process run names no style and asks for zero outputs; it opens the session.
    expect(fake.calls.runs[0]).toMatchObject({
      effect: 'hairStyle',
      paramGroupId: null,
      paramId: null,
      dstCount: 0,
      options: { isPreProcess: true },
    });
    queue.insert([style(1)]);
    await advance();
    // The file ids are known as soon as the upload ends, but the session id comes with success,
    // and t1 is still running. The style task therefore reuses the upload and goes without a
    // session.
    expect(fake.calls.runs[1]).toMatchObject({ paramGroupId: 7, paramId: 1, options: { isPreProcess: false } });
    expect(fake.calls.uploads).toBe(1);
  });

  it('a failed upload leaves the file ids unknown, so the next task uploads again; refreshSession starts anew', async () => {
    fake.state.uploadError = new Error('login failed');
    const first = style(1);
    queue.insert([first]);
    await advance();
    expect(first.status).toBe(GenAITaskStatus.error);
    // The fallback to any Error covers the case that the fake's error field is already empty at
    // this point.
    expect(first.exception).toMatchObject({ step: 'runTask', cause: fake.state.uploadError ?? expect.any(Error) });
    expect(first.getProgress(0)).toBe(0);
    queue.insert([style(2)]);
    await advance(2000);
    expect(fake.calls.uploads).toBe(2);
    // Refreshing forgets the file ids as well as the session, so the third task uploads again and
    // sends no sessionId.
    queue.refreshSession();
    queue.insert([style(3)]);
    await advance();
    expect(fake.calls.uploads).toBe(3);
    expect(fake.calls.runs.at(-1)?.options).toEqual({ isPreProcess: false });
  });
});

describe('GenAITask progress', () => {
  it('fake progress counts once a second and stops at 8; the listeners hear 1 to 7', async () => {
    let release!: () => void;
    fake.state.uploadGate = new Promise((resolve) => {
      release = resolve;
    });
    const task = style(1);
    const heard: number[] = [];
    task.addListener(() => heard.push(task.getProgress(0)));
    queue.insert([task]);
    // The upload is held, so no running answer replaces the fake count. The tick at 8 s stores 8
    // but fails the test for less than 8, so it stops the timer without telling listeners: they
    // hear 1 to 7 while the getter gives 8.
    await advance(12_000);
    expect(heard).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(task.getProgress(0)).toBe(8);
    release();
  });

  it('estimates 7 to 95 over 2 s without estDueTs (51 after one second)', async () => {
    // The long wait keeps a second status check out of this test, so the estimate alone moves the
    // progress.
    fake.scripts.set('t1', [running({ nextTimeOut: 60_000 })]);
    const task = style(1);
    queue.insert([task]);
    await advance();
    await advance(1000);
    // Without an estimate 2 s are assumed, so after 1 s the fraction is 0.5 and the value 7 + 0.5
    // * 88 = 51. At 2 s the fraction is 1, giving 95, and the timer stops there until a result
    // arrives.
    expect(task.getProgress(0)).toBe(51);
    await advance(1000);
    expect(task.getProgress(0)).toBe(95);
    await advance(5000);
    expect(task.getProgress(0)).toBe(95);
  });

  it('keeps the smallest time per output: estDueTs 10, then 20 leaves 10000 ms', async () => {
    fake.scripts.set('t1', [running({ estDueTs: 10 }), running({ estDueTs: 20 })]);
    const task = style(1);
    queue.insert([task]);
    await advance();
    expect(task.progress.timePerOutput).toBe(10_000);
    await advance(1000);
    // The second answer comes 1 s into the run and would give 20000 + 1000 = 21000 ms; the smaller
    // 10000 stays, so the shown progress can't jump back.
    expect(task.progress.timePerOutput).toBe(10_000);
    expect(task.progress.expectedEnds).toEqual([task.runStart + 10_000]);
    await advance(4000);
    // 5 s of the 10 s have passed, a fraction of 0.5.
    expect(task.getProgress(0)).toBe(7 + Math.round(0.5 * 88));
  });
});

describe('GenAITask outcomes', () => {
  it('success: downloads the result, shows 100, reports success once and traces the run', async () => {
    const task = style(1);
    queue.insert([task]);
    await advance(1000);
    expect(task.status).toBe(GenAITaskStatus.success);
    expect(task.uncroppedOutputs).toEqual(['/module/cache/0.jpg']);
    expect(task.getProgress(0)).toBe(100);
    expect(fake.calls.downloads).toEqual(['http://results/0.jpg']);
    expect(fake.calls.events).toEqual(['send', 'success']);
    // The order matters: the metrics are set between start and stop, with the download figures
    // after the run time.
    expect(fake.calls.traces).toEqual([
      'start aihairstyle_process_time',
      'upload_time aihairstyle_process_time',
      'upload_file_size aihairstyle_process_time',
      'task_run_time aihairstyle_process_time',
      'download_time aihairstyle_process_time',
      'download_file_size aihairstyle_process_time',
      'stop aihairstyle_process_time',
    ]);
    expect(queue.running).toEqual([]);
  });

  // Each row's script is a function because the fake is made anew before each test, after this
  // table has been built.
  const statusFailures: [string, () => void, Partial<GenAITaskException>][] = [
    [
      'a run answer without task id',
      () => {
        fake.state.runAnswer = { status: 200, result: {} };
      },
      { step: 'runTask', response: '{"status":200,"result":{}}' },
    ],
    [
      'a failed status request',
      () => fake.scripts.set('t1', [new Error('socket hang up')]),
      { step: 'getStatus', response: undefined },
    ],
    [
      'status "error"',
      () => fake.scripts.set('t1', [{ status: 200, result: { status: 'error', error: 'engine broke' } }]),
      { step: 'getStatus', cause: 'engine broke' },
    ],
    [
      '"running" with an error text',
      () => fake.scripts.set('t1', [{ status: 200, result: { status: 'running', error: 'stuck' } }]),
      { step: 'getStatus', cause: 'stuck' },
    ],
    [
      'an unknown status',
      () => fake.scripts.set('t1', [{ status: 200, result: { status: 'paused' } }]),
      { step: 'getStatus', cause: undefined },
    ],
    [
      'a success whose only result cannot be downloaded',
      () => {
        // With one output, a failed download leaves nothing to show, so the task fails although
        // the server reported success.
        fake.state.failDownloads = true;
      },
      { step: 'getStatus', cause: 'result download failed' },
    ],
  ];

  it.each(statusFailures)(
    '%s fails the task, lands in the failure set and goes on',
    async (_name, script, expected) => {
      script();
      const task = style(1);
      queue.insert([task]);
      await advance(3000);
      expect(task.status).toBe(GenAITaskStatus.error);
      expect(task.exception).toBeInstanceOf(GenAITaskException);
      expect(task.exception).toMatchObject(expected);
      expect(task.getProgress(0)).toBe(0);
      // The set holds the very exception of the task, once.
      expect([...queue.failures.value]).toEqual([task.exception]);
      expect(fake.calls.events.filter((event) => event.startsWith('failed'))).toHaveLength(1);
      expect(fake.calls.events).not.toContain('success');
      expect(queue.running).toEqual([]);

      // The download switch stays on until it is turned back, and would fail the follow-up task
      // too.
      fake.state.failDownloads = false;
      const next = style(2);
      queue.insert([next]);
      await advance(3000);
      expect(next.status).toBe(GenAITaskStatus.success);
    },
  );

  it('keeps partial success of several outputs: an output that fails to download just has no image', async () => {
    // Built directly, since this test needs two outputs.
    const task = new GenAITask({
      guid: 'multi',
      project: testProject,
      paramGroupId: 7,
      paramId: 1,
      effect: 'hairStyle',
      dstCount: 2,
      traceName: 'aihairstyle_process_time',
    });
    // The second address is empty, so that output gets no image. Its place stays undefined rather
    // than being dropped, which keeps each image at the index of its output.
    fake.scripts.set('t1', [success('s', ['http://results/0.jpg', ''])]);
    queue.insert([task]);
    await advance(1000);
    expect(task.status).toBe(GenAITaskStatus.success);
    expect(task.uncroppedOutputs).toEqual(['/module/cache/0.jpg', undefined]);
  });

  it('downloads a result only once while estimate ticks see its address', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The original is kept and called behind the gate, so the download is still recorded once the
    // gate opens.
    const download = fake.deps.downloadFile;
    fake.deps.downloadFile = async (url) => {
      await gate;
      return download(url);
    };
    // A running answer may already carry a result address. The estimate ticks every 100 ms and
    // asks about the output each time, about ten times while the download is held; each of those
    // must find it already under way.
    fake.scripts.set('t1', [running({ nextTimeOut: 60_000, results: [{ data: [{ url: 'http://results/0.jpg' }] }] })]);
    const task = style(1);
    queue.insert([task]);
    await advance(1000);
    release();
    await advance(100);
    expect(fake.calls.downloads).toEqual(['http://results/0.jpg']);
    expect(task.getProgress(0)).toBe(100);
  });

  it('disposing the queue stops status checks and tells nobody', async () => {
    fake.scripts.set('t1', [running()]);
    const task = style(1);
    queue.insert([task]);
    await advance();
    const heard = vi.fn();
    // Added after the start, so it would catch any notification that follows the dispose.
    task.addListener(heard);
    const checks = fake.calls.status.length;
    queue.dispose();
    // Five seconds are enough for further status checks and many estimate ticks, had any timer
    // survived.
    await advance(5000);
    expect(fake.calls.status.length).toBe(checks);
    expect(heard).not.toHaveBeenCalled();
    expect(queue.running).toEqual([]);
  });
});
