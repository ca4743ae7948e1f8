// The look-transfer queue with fake timers and scripted dependencies: insertion and the running limit, the
// shared session, the progress from waiting to the result, the failure cases and the mended end states.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RateLimitedException, ResponseInvalidException, WAIT_LIMIT_MS } from '../../ai_service/task/index.ts';
import { setPlatform } from '../../platform/index.ts';
import { freshTestPlatform } from '../../testing/platform.ts';
import { HttpError } from '../../utils/http/httpError.ts';
import { GenAITask, RESULT_DOWNLOAD_FAILED } from './genAITask.ts';
import { GenAITaskException } from './genAITaskException.ts';
import { GenAITaskQueue } from './genAITaskQueue.ts';
import { GenAITaskStatus } from './genAITaskStatus.ts';
import {
  type FakeScript,
  fakeLook,
  fakeProject,
  fakeTaskDeps,
  originalLook,
  running,
  success,
} from './testing/fakeTaskDeps.ts';

beforeEach(() => {
  // Polls, progress ticks and wait limits then run only as far as a test advances the time.
  vi.useFakeTimers();
  setPlatform(freshTestPlatform());
});

afterEach(() => {
  // Some tests end with a task still polling; going back to real timers drops what is still
  // scheduled, so nothing runs on into the next test.
  vi.useRealTimers();
});

const project = fakeProject();
/**
 * The guid, not the look id, is what `insert` compares. Tests can therefore queue one look twice
 * under two guids, or a second task object under a guid already in use.
 */
const lookTask = (id: number, guid = `p#${id}`) => GenAITask.create(guid, project, fakeLook(id));
/**
 * The next poll is a minute away, so a task with this script keeps its slot for as long as a test
 * needs it occupied.
 */
const forever: FakeScript = { status: () => running({ nextTimeOut: 60_000 }) };

/**
 * Returns the queue together with the fake's records and its `deps` object. The queue holds that
 * same object, so a test can still replace an operation on it after this call, provided it does so
 * before inserting a task that uses it.
 */
function queueOf(max: number, script: FakeScript = {}) {
  const fake = fakeTaskDeps(script);
  return { queue: new GenAITaskQueue(max, fake.deps), ...fake };
}

const guids = (tasks: readonly GenAITask[]) => tasks.map((task) => task.guid);

describe('insert and the running limit', () => {
  it('ignores a running guid, moves a waiting one to the head, and puts new tasks before the waiting ones', async () => {
    const { queue } = queueOf(1, forever);
    queue.insert([lookTask(1, 'X')]);
    // Advancing by 0 ms lets the pending promise steps run, so X has taken the only slot before
    // the next insertions.
    await vi.advanceTimersByTimeAsync(0);
    expect(guids(queue._runningTasks)).toEqual(['X']);
    queue.insert([lookTask(3, 'C')]);
    // New tasks keep their given order but go ahead of C, which was already waiting.
    queue.insert([lookTask(1, 'A'), lookTask(2, 'B')]);
    expect(guids(queue._pendingTasks)).toEqual(['A', 'B', 'C']);
    // A second task with the waiting guid C leads to a move to the head, not to a second entry.
    queue.insert([lookTask(3, 'C')]);
    expect(guids(queue._pendingTasks)).toEqual(['C', 'A', 'B']);
    // X is running, so this new object is dropped: the waiting list stays as it was, and the
    // object is never given a session.
    const again = lookTask(1, 'X');
    queue.insert([again]);
    expect(guids(queue._pendingTasks)).toEqual(['C', 'A', 'B']);
    expect(again._session).toBeUndefined();
  });

  it('starts three of four tasks and the fourth when one ends', async () => {
    let finishFirst = false;
    const { queue, runs } = queueOf(3, {
      // `n` counts a task's polls from 0. The first poll of t0 answers "running" in any case; the
      // poll about 1000 ms later sees `finishFirst` and ends the task.
      status: (taskId, n) =>
        taskId === 't0' && finishFirst && n > 0 ? success(taskId) : running({ nextTimeOut: 1000 }),
    });
    queue.insert([1, 2, 3, 4].map((id) => lookTask(id)));
    await vi.advanceTimersByTimeAsync(100);
    expect([queue._runningTasks.length, queue._pendingTasks.length, runs.length]).toEqual([3, 1, 3]);
    finishFirst = true;
    // From 100 ms this reaches 1200 ms, past the second poll of t0 at about 1000 ms, so its slot
    // has gone to the fourth task.
    await vi.advanceTimersByTimeAsync(1100);
    expect(runs).toHaveLength(4);
    expect(queue._runningTasks.map((task) => task.look.id)).toEqual([2, 3, 4]);
  });
});

describe('the session', () => {
  // Upload ids are handed out in order: the source gets id1, the first look id2, the second look
  // id3. After `refreshSession` the source is uploaded again as id4, and the next look becomes
  // id5.
  it('uploads the source once, sends the session id after a success, and again after refreshSession', async () => {
    const { queue, calls, runs } = queueOf(1);
    const first = lookTask(1);
    queue.insert([first]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(first.status).toBe(GenAITaskStatus.success);
    queue.insert([lookTask(2)]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls.filter((call) => call === 'initServer')).toHaveLength(1);
    expect(calls.filter((call) => call.startsWith('upload'))).toEqual([
      'upload /tmp/crop.jpg',
      'upload /tmp/look1.jpg',
      'upload /tmp/look2.jpg',
    ]);
    // The first run has no session id to send, since `s-1` is known only once that run has
    // succeeded; the second run reuses both the source id and the session.
    expect(runs.map((run) => [run.srcIds, run.refIds, run.sessionId])).toEqual([
      [['id1'], ['id2'], undefined],
      [['id1'], ['id3'], 's-1'],
    ]);
    // The refresh discards the sign-in, the source's upload id and the session id together, so the
    // next task starts as the first one did.
    queue.refreshSession();
    queue.insert([lookTask(3)]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls.filter((call) => call === 'initServer')).toHaveLength(2);
    expect(runs[2]).toMatchObject({ srcIds: ['id4'], refIds: ['id5'], sessionId: undefined });
  });

  it('sends the engine parameters rounded halves away from zero, the head pose as reals', async () => {
    const task = lookTask(1);
    expect(task.srcFile).toEqual({ file: '/tmp/crop.jpg', width: 400, height: 400 });
    expect(task.refFile).toEqual({ file: '/tmp/look1.jpg', width: 600, height: 800 });
    const src = (task.engineParams.src_face_info as Record<string, unknown[][]>[])[0]!;
    // `Object.keys` follows insertion order, so these two checks pin the order of the keys as well
    // as their names.
    expect(Object.keys(task.engineParams)).toEqual(['src_face_info', 'ref_face_info']);
    expect(Object.keys(src)).toEqual(['num_faces', 'face_bbox', 'face_lmk_84p', 'head_pose']);
    expect(src.face_bbox).toEqual([[100, 80, 300, 300]]);
    // The landmarks are one flat list, two numbers for each of 84 points, hence the length of 168
    // below. Indices 20 and 21 are the point with index 10, and 50 and 51 the one with index 25.
    expect(src.face_lmk_84p![0]!.slice(20, 22)).toEqual([151, 200]);
    expect(src.face_lmk_84p![0]!.slice(50, 52)).toEqual([250, 201]);
    expect(src.face_lmk_84p![0]).toHaveLength(168);
    expect(src.head_pose).toEqual([[0, 0, 0]]);
  });
});

describe('progress', () => {
  it('shows 0, then 1 to 7 while waiting, 7 to 95 from the estimate, and 100 with the result in place', async () => {
    // The only slot is held, so the look task waits its full seven seconds.
    const slot = lookTask(9, 'slot');
    let release = false;
    const { queue } = queueOf(1, {
      // t0 holds the slot until `release`. The look task then answers "running" to polls 0 to 19,
      // 100 ms apart, and succeeds on poll 20, about the two seconds the server estimated.
      status: (taskId, n) => {
        if (taskId === 't0') return release ? success(taskId) : running({ nextTimeOut: 500 });
        return n < 20 ? running({ nextTimeOut: 100, estDueTs: 2 }) : success(taskId);
      },
    });
    queue.insert([slot]);
    await vi.advanceTimersByTimeAsync(0);
    const task = lookTask(1);
    const seen: number[] = [];
    task.addListener(() => seen.push(task.getProgress()));
    queue.insert([task]);
    // No tick has fired yet and no estimate exists, so `getProgress` falls back to 0.
    expect(task.getProgress()).toBe(0);
    await vi.advanceTimersByTimeAsync(9000);
    expect(seen.slice(0, 7)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // Nine seconds have passed but there are only seven notifications: the waiting timer stops
    // itself once it has shown 7.
    expect(seen.length).toBe(7);
    // t0 sees this at its next poll, at most 500 ms later, and its end frees the slot for the look
    // task.
    release = true;
    await vi.advanceTimersByTimeAsync(5000);
    expect(task.status).toBe(GenAITaskStatus.success);
    // Cuts off the seven waiting values and the final 100, leaving just the values of the
    // estimate.
    const estimate = seen.slice(7, -1);
    expect(Math.min(...estimate)).toBeGreaterThanOrEqual(7);
    expect(Math.max(...estimate)).toBeLessThanOrEqual(95);
    // Comparing with a sorted copy proves that the progress never runs backwards, while repeated
    // values stay allowed. Later answers still say 2 s, so after 500 ms they would give 2500 ms,
    // but the smaller 2000 is kept.
    expect(estimate).toEqual([...estimate].sort((a, b) => a - b));
    expect(seen.at(-1)).toBe(100);
    expect(task.resultImages).toEqual(['/pasted/t1.jpg']);
    expect(task.croppedResultImages).toEqual(['/cache/t1.jpg']);
  });

  // Later answers are measured from the start of the run: elapsed time plus the new estimate. A 9
  // s answer gives more than 9000 ms, so the first 3000 stays. A 1 s answer arriving after 1000 ms
  // gives 1000 + 1000 = 2000, which is smaller and replaces it.
  it.each([
    ['without estDueTs: 2 s per result', [running({ nextTimeOut: 400 })], 2000],
    ['with a later, larger estimate: the first stays', [running({ estDueTs: 3 }), running({ estDueTs: 9 })], 3000],
    [
      'with a later, smaller estimate: it shrinks',
      [running({ estDueTs: 3, nextTimeOut: 1000 }), running({ estDueTs: 1 })],
      2000,
    ],
  ])('estimates %s', async (_name, answers, packMs) => {
    // Once the listed answers are used up the task goes on running with a poll a minute away, so
    // it does not end before the estimate is read.
    const { queue } = queueOf(1, { status: (_id, n) => answers[n] ?? running({ nextTimeOut: 60_000 }) });
    const task = lookTask(1);
    queue.insert([task]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(task._estimatedPackMs).toBe(packMs);
    // With one result there is one end, a single pack length after the start of the run.
    expect(task._estimatedEnds).toEqual([task._runStartMs + packMs]);
  });

  // The answer is written out by hand so that it carries no `nextTimeOut`. The first poll comes
  // within 10 ms; at 990 ms there is still one, and at 1010 ms the second has been made.
  it('polls again after 1000 ms when the answer names no nextTimeOut', async () => {
    const { queue, polls } = queueOf(1, { status: () => ({ status: 200, result: { status: 'running' } }) });
    queue.insert([lookTask(1)]);
    await vi.advanceTimersByTimeAsync(10);
    expect(polls.get('t0')).toBe(1);
    await vi.advanceTimersByTimeAsync(980);
    expect(polls.get('t0')).toBe(1);
    await vi.advanceTimersByTimeAsync(20);
    expect(polls.get('t0')).toBe(2);
  });
});

describe('failures', () => {
  // Each row holds a name, the script, the exception's text and its cause; an undefined cause is
  // not checked. The text shows the server's answer as JSON when there is one and the cause
  // otherwise: a rejected status call has no answer, so it reads "getStatus Error: network down".
  const failureCases: [string, FakeScript, string, unknown][] = [
    [
      'a run answer without task id',
      { run: () => ({ status: 200, result: {} }) },
      'runTask {"status":200,"result":{}}',
      undefined,
    ],
    [
      'a running answer with an error text',
      { status: () => ({ status: 200, result: { status: 'running', error: 'error_src_no_face' } }) },
      'getStatus {"status":200,"result":{"status":"running","error":"error_src_no_face"}}',
      'error_src_no_face',
    ],
    [
      'a status call that throws',
      { status: () => Promise.reject(new Error('network down')) },
      'getStatus Error: network down',
      new Error('network down'),
    ],
    [
      'an upload that ends without storing the photo',
      { stored: (file) => !file.includes('look') },
      'runTask ResponseInvalidException: ApiUtils().uploadFile failed',
      new ResponseInvalidException('ApiUtils().uploadFile failed'),
    ],
    [
      'a result that cannot be downloaded',
      { download: () => null },
      'getStatus result download failed',
      'result download failed',
    ],
  ];

  it.each(failureCases)('%s fails the task once, with its timers ended', async (_name, script, text, cause) => {
    const { queue } = queueOf(1, script);
    const task = lookTask(1);
    let publications = 0;
    queue.exceptions.subscribe(() => publications++);
    queue.insert([task]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(task.status).toBe(GenAITaskStatus.error);
    expect(String(task.exception)).toBe(text);
    if (cause !== undefined) expect(task.exception?.cause).toEqual(cause);
    // Failing fills the progress with 0, and `getProgress` prefers that to any waiting progress
    // shown earlier.
    expect(task.getProgress()).toBe(0);
    // The list keeps one place per result even when nothing was produced.
    expect(task.resultImages).toEqual([undefined]);
    expect([...queue.exceptions.value]).toEqual([task.exception]);
    // The waiting progress would tick until 7 s after insertion: it ended with the task.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(publications).toBe(1);
    // Neither a progress timer nor a scheduled poll may outlive the task; a leftover one would go
    // on firing for a task that has ended.
    expect(vi.getTimerCount()).toBe(0);
    expect(queue._runningTasks).toEqual([]);
  });

  // A `rateInfo` subscriber may thus rely on finding the failure already in `exceptions`. The
  // exact order list also proves that each of the two was published once.
  it('hands a rate limit to rateInfo only after the failure is in the set; the next task then runs', async () => {
    const limited = new RateLimitedException({ consumed: 0, max: 0 });
    const { queue, runs } = queueOf(1, {
      run: (n) => (n === 0 ? Promise.reject(limited) : { result: { taskId: 'ok' } }),
    });
    const order: string[] = [];
    queue.exceptions.subscribe(() => order.push('exceptions'));
    queue.rateInfo.subscribe(() => order.push('rateInfo'));
    const first = lookTask(1);
    // Look 2 stands first in the list and so meets the rejected run; look 1 then takes the freed
    // slot, which makes the second entry in `runs`.
    queue.insert([lookTask(2), first]);
    await vi.advanceTimersByTimeAsync(100);
    expect(order).toEqual(['exceptions', 'rateInfo']);
    expect(queue.rateInfo.value).toEqual({ consumed: 0, max: 0 });
    const exception = [...queue.exceptions.value][0]!;
    expect(exception).toBeInstanceOf(GenAITaskException);
    expect([exception.step, exception.lookId, exception.cause]).toEqual(['runTask', 2, limited]);
    expect(runs).toHaveLength(2);
  });
});

describe('a wait without an answer', () => {
  type Op = 'initServer' | 'uploadPhotos' | 'runTask' | 'getStatus' | 'downloadFile';
  // Each row names the operation that stalls, the step the failure is reported under and its
  // cause. Sign-in and upload count as `runTask`. The download counts as `getStatus` and reports
  // its own constant instead of a timeout error.
  const stalls: [string, Op, string, unknown][] = [
    ['the sign-in', 'initServer', 'runTask', HttpError],
    ['the source upload', 'uploadPhotos', 'runTask', HttpError],
    ['the run request', 'runTask', 'runTask', HttpError],
    ['a status call', 'getStatus', 'getStatus', HttpError],
    ['the result download', 'downloadFile', 'getStatus', RESULT_DOWNLOAD_FAILED],
  ];

  it.each(stalls)(
    '%s: the task fails when the wait runs out, the next one runs, a late answer is dropped',
    async (_n, op, step, cause) => {
      const { queue, runs, polls, deps } = queueOf(3, { status: (taskId) => success(taskId) });
      // The first call of the operation is made, but its answer comes only when the test lets it go.
      const answer = deps[op] as (...args: unknown[]) => Promise<unknown>;
      // Does nothing until the held call is made, which replaces it with the function that
      // delivers the answer.
      let letGo: () => void = () => undefined;
      let calls = 0;
      (deps as unknown as Record<Op, unknown>)[op] = (...args: unknown[]) => {
        calls += 1;
        // The fake is called at once and only its answer is held back, so its records of runs and
        // polls are already complete when the snapshot below is taken.
        const answered = answer(...args);
        // Calls after the first pass straight through, so the second task can finish while the
        // first is stuck.
        if (calls > 1) return answered;
        return new Promise((resolve) => {
          letGo = () => resolve(answered);
        });
      };
      const [first, second] = [lookTask(1), lookTask(2)];
      queue.insert([first, second]);
      // Stopping one millisecond short and then advancing by one pins the limit exactly: the task
      // is still running before it and has failed at it.
      await vi.advanceTimersByTimeAsync(WAIT_LIMIT_MS - 1);
      expect(first.status).toBe(GenAITaskStatus.running);
      await vi.advanceTimersByTimeAsync(1);
      expect(first.status).toBe(GenAITaskStatus.error);
      expect(first.exception?.step).toBe(step);
      if (cause === HttpError) {
        expect(first.exception?.cause).toMatchObject({ kind: 'receiveTimeout' });
        expect(first.exception?.cause).toBeInstanceOf(HttpError);
      } else {
        expect(first.exception?.cause).toBe(cause);
      }
      expect([...queue.exceptions.value]).toEqual([first.exception]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(second.status).toBe(GenAITaskStatus.success);
      // Taken after the second task has finished, so any later difference can only come from the
      // late answer.
      const before = { taskId: first._taskId, runs: runs.length, polled: [...polls.keys()] };
      letGo();
      await vi.advanceTimersByTimeAsync(5000);
      expect([first.status, first.resultImages]).toEqual([GenAITaskStatus.error, [undefined]]);
      // The late answer must not set a task id, start a run or begin polling for a task that has
      // already failed.
      expect({ taskId: first._taskId, runs: runs.length, polled: [...polls.keys()] }).toEqual(before);
      expect(queue.exceptions.value.size).toBe(1);
    },
  );

  // The limit covers the wait for an answer, not the pause between polls. With 60 s pauses the
  // polls fall at 0, 60, 120, 180, 240 and 300 s, which makes six in five minutes.
  it('keeps a task running as long as its status calls are answered, however far apart', async () => {
    const { queue, polls } = queueOf(1, forever);
    const task = lookTask(1);
    queue.insert([task]);
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(task.status).toBe(GenAITaskStatus.running);
    expect(polls.get('t0')).toBe(6);
    expect(queue.exceptions.value.size).toBe(0);
  });
});

describe('the whole wait', () => {
  const slow = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
  // A promise that never settles, standing for a request without an answer; only the wait limit
  // can end a task that awaits it.
  const never = () => new Promise<never>(() => undefined);

  // Each case: how the server answers, and when (ms after the first request) the task ends in which state.
  it.each([
    [
      'sign-in and source upload take 20 s each, the look upload stalls: the steps share one wait',
      { initServer: 20_000, uploadPhotos: [20_000, 'stalls'] },
      WAIT_LIMIT_MS,
      GenAITaskStatus.error,
    ],
    [
      'every step answers in 15 s, past the wait together: the look upload is cut off',
      { initServer: 15_000, uploadPhotos: [15_000, 15_000], runTask: 15_000 },
      WAIT_LIMIT_MS,
      GenAITaskStatus.error,
    ],
    [
      'the server answers "running" for 3 min (every 30 s): the task may take as long, and succeeds',
      { status: 'running for 3 min' },
      180_000,
      GenAITaskStatus.success,
    ],
    [
      'after "running" for 1 min a status request stalls: it fails one wait after that request',
      { status: 'running for 1 min, then stalls' },
      60_000 + WAIT_LIMIT_MS,
      GenAITaskStatus.error,
    ],
  ] as const)('%s', async (_name, plan, endsAt, outcome) => {
    // The rows of the `as const` table have different shapes, so the plan is read through one type
    // in which each part is optional.
    const p = plan as {
      initServer?: number;
      uploadPhotos?: readonly (number | 'stalls')[];
      runTask?: number;
      status?: string;
    };
    const { queue, deps } = queueOf(1, {
      status: async (taskId, n) => {
        if (!p.status) return success(taskId);
        // Six "running" answers 30 s apart fall at 0 to 150 s, so the poll at 180 s gets the
        // success. With two, at 0 and 30 s, the poll at 60 s is the one that stalls, and the limit
        // counts from there.
        const runningFor = p.status.includes('3 min') ? 6 : 2;
        if (n < runningFor) return running({ nextTimeOut: 30_000 });
        if (p.status.includes('stalls')) return never();
        return success(taskId);
      },
    });
    // Delays the calls of one operation by position: the first call takes `waits[0]`, the next
    // `waits[1]`, and calls beyond the list are not delayed. For `uploadPhotos` the first entry is
    // the source and the second the look.
    const wrap = <A extends unknown[], R>(work: (...args: A) => Promise<R>, waits: readonly (number | 'stalls')[]) => {
      let n = 0;
      return async (...args: A): Promise<R> => {
        const wait = waits[n++];
        if (wait === 'stalls') return never();
        if (wait !== undefined) await slow(wait);
        return work(...args);
      };
    };
    deps.initServer = wrap(deps.initServer, p.initServer === undefined ? [] : [p.initServer]);
    deps.uploadPhotos = wrap(deps.uploadPhotos, p.uploadPhotos ?? []);
    deps.runTask = wrap(deps.runTask, p.runTask === undefined ? [] : [p.runTask]);
    const task = lookTask(1);
    queue.insert([task]);
    // The successful case is pinned to the millisecond as well: it is still running just before
    // 180 s and done at 180 s, as the fake download adds no time.
    await vi.advanceTimersByTimeAsync(endsAt - 1);
    expect(task.status).toBe(GenAITaskStatus.running);
    await vi.advanceTimersByTimeAsync(1);
    expect(task.status).toBe(outcome);
  });
});

describe('the upload task', () => {
  it('ends success once the source is uploaded and gives its slot back', async () => {
    const { queue, calls } = queueOf(1);
    const upload = GenAITask.uploadImage('p#0', project, originalLook());
    // An upload task has no results, look photo or engine parameters of its own; it just prepares
    // the source for the tasks that follow.
    expect([upload.packCount, upload.refFile, upload.engineParams]).toEqual([0, undefined, {}]);
    queue.insert([upload]);
    await vi.advanceTimersByTimeAsync(10);
    expect(upload.status).toBe(GenAITaskStatus.success);
    // The queue has a single slot, so the look task below could not start if the upload task kept
    // it.
    expect(queue._runningTasks).toEqual([]);
    const look = lookTask(1);
    queue.insert([look]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(look.status).toBe(GenAITaskStatus.success);
    // The crop appears once, although both tasks need it: the look task reuses the upload made by
    // the first task and sends just its own photo.
    expect(calls.filter((call) => call.startsWith('upload'))).toEqual([
      'upload /tmp/crop.jpg',
      'upload /tmp/look1.jpg',
    ]);
    expect(calls).toContain('trace stop aitransfer_preprocess_time');
  });
});
