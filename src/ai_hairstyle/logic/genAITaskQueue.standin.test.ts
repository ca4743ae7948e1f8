// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LocalCacheManager } from '../../ai_service/cache/index.ts';
import { RateLimitedException, TkvApiClient } from '../../ai_service/hairstyle/index.ts';
import { Downloader } from '../../downloader/index.ts';
import { platform } from '../../platform/index.ts';
import {
  type AiTaskStandin,
  aiTaskLog,
  facePhoto,
  standinControl,
  startAiTaskStandin,
} from '../../testing/standins.ts';
import { CustomCacheManager, HttpUtils, MemoryHttpLogQueue } from '../../utils/http/index.ts';
import { GenAITask } from './genAITask.ts';
import type { GenAITaskException } from './genAITaskException.ts';
import { GenAITaskQueue } from './genAITaskQueue.ts';
import { GenAITaskStatus, isTaskActive } from './genAITaskStatus.ts';
import { createGenAITaskDeps } from './hsEngineDeps.ts';
import { bindHsParam } from './hsParamView.ts';
import { testProject } from './testing/fakeTaskDeps.ts';

let standin: AiTaskStandin;
let events: [string, Record<string, unknown>][];
let queue: GenAITaskQueue;

/**
 * Two calls with the same pocId stand for the same request to the queue, so a test that needs a
 * fresh task has to pass another number.
 */
const style = (pocId: number) => GenAITask.forStyle({ pocId, pocGroupId: 7, subType: 'style_a' }, testProject);
const script = (fault: Record<string, unknown>) => standinControl(standin.root, 'script', fault);

/** Resolves once every task has left pending and running and the queue has taken note. */
async function settled(tasks: readonly GenAITask[]): Promise<void> {
  // The listeners go on before the first check, and that check runs at once: a task that has
  // already ended would not notify again, and the wait would hang. Further calls of resolve after
  // the first have no effect.
  await new Promise<void>((resolve) => {
    const check = (): void => {
      if (tasks.every((task) => !isTaskActive(task.status))) resolve();
    };
    for (const task of tasks) task.addListener(check);
    check();
  });
  // One turn of the event loop lets promise continuations that follow the last status change
  // finish, so the failure set and host events can be read right after.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeAll(async () => {
  HttpUtils.init(new MemoryHttpLogQueue());
  standin = await startAiTaskStandin({ nextTimeOutMs: 20, pollsPerTask: 3 });
});

afterAll(async () => {
  // The downloader closes ahead of the server it fetches from.
  await Downloader.instance().close();
  await standin.close();
});

// Server log, client, caches, photo, events and queue all start anew here, because the tests count
// uploads, runs and events from zero.
beforeEach(async () => {
  await standinControl(standin.root, 'reset');
  TkvApiClient.install({
    app: 'qzTest',
    appVersion: '9.1.0',
    umaId: 'uma-1',
    apnsToken: 'push-1',
    tkvApiUrl: standin.initUrl,
  });
  LocalCacheManager.resetInstance();
  await CustomCacheManager.instance.cleanCache();
  await platform().files.writeFile(testProject.image, await facePhoto(320, 400));
  events = [];
  // Before the first test there is no queue yet, hence the optional call. Later an old queue must
  // stop before its successor is built, or its timers would go on into the next test.
  queue?.dispose();
  bindHsParam({
    env: { app: 'qzTest', entrySource: '', photoSavePath: '', apiUrl: '', product: '', versionType: '' },
    // The fields arrive as key and value pairs; a plain object lets toEqual compare them.
    logFirebaseEvent: (name, fields) => events.push([name, Object.fromEntries(fields)]),
  });
  queue = new GenAITaskQueue(createGenAITaskDeps({ orderId: () => '' }));
});

describe('GenAITaskQueue against the stand-in', () => {
  it('runs four styles, three at a time, on one upload, and pastes every result', async () => {
    const tasks = [1, 2, 3, 4].map(style);
    queue.insert(tasks);
    await settled(tasks);
    expect(tasks.map((task) => task.status)).toEqual(new Array(4).fill(GenAITaskStatus.success));
    for (const task of tasks) {
      const bytes = await platform().files.readFile(task.uncroppedOutputs[0]!);
      // Bytes ff d8 open every JPEG file, so this shows that a real image was written, not an
      // error body.
      expect([...bytes.slice(0, 2)]).toEqual([0xff, 0xd8]);
      expect(task.getProgress(0)).toBe(100);
    }
    const log = await aiTaskLog(standin.root);
    // Four runs share one upload: the file ids of the first are reused by the others.
    expect(log.filter((entry) => entry.op === 'upload')).toHaveLength(1);
    expect(log.filter((entry) => entry.op === 'run')).toHaveLength(4);
    expect(log.filter((entry) => entry.statusCode >= 400)).toEqual([]);
    expect(events.map(([name]) => name).filter((name) => name.endsWith('_success'))).toHaveLength(4);
    expect(events[0]).toEqual(['QZTEST_hairstyle_send_task', {}]);
  });

  // Each row holds a name, the faults to script and the part of the exception to expect. Where a
  // row gives a cause alone, the step is left unchecked.
  const faults: [string, Record<string, unknown>[], Partial<GenAITaskException>][] = [
    ['a rate-limited run', [{ op: 'run', kind: 'rateLimited' }], { step: 'runTask' }],
    ['a failing login', [{ op: 'login', kind: 'serverError' }], { step: 'runTask' }],
    // The client repeats a status request three times, 1 s apart, before it gives up.
    ['a status 500', [{ op: 'status', kind: 'serverError', times: 4 }], { step: 'getStatus' }],
    // Past the status request's time-out (4 s in all: send and receive), on every one of its four attempts.
    ['a status time-out', [{ op: 'status', kind: 'slow', delayMs: 4500, times: 4 }], { step: 'getStatus' }],
    ['a task that errors', [{ op: 'status', kind: 'errorStatus', error: 'engine failed' }], { cause: 'engine failed' }],
    [
      'a result that 404s',
      [{ op: 'result', kind: 'respond', statusCode: 404, body: {} }],
      { cause: 'result download failed' },
    ],
    [
      'a run answer without task id',
      [{ op: 'run', kind: 'respond', statusCode: 200, body: { status: 200, result: {} } }],
      { step: 'runTask', response: '{"status":200,"result":{}}' },
    ],
  ];

  // The time-out row sets the 40 s limit: four attempts of 4 s and three pauses of 1 s take about
  // 19 s before the task fails.
  it.each(faults)(
    '%s ends the task in error, reports it, and the next task succeeds',
    async (_name, fault, expected) => {
      await script({ faults: fault });
      const failing = style(1);
      queue.insert([failing]);
      await settled([failing]);
      expect(failing.status).toBe(GenAITaskStatus.error);
      // toMatchObject compares just the fields that the row names.
      expect(failing.exception).toMatchObject(expected);
      expect([...queue.failures.value]).toEqual([failing.exception]);
      const failed = events.filter(([name]) => name === 'QZTEST_hairstyle_task_failed');
      expect(failed).toHaveLength(1);
      // The reason goes out as a Firebase event parameter, whose text values are limited to 100
      // characters.
      expect(String(failed[0]![1].fail).length).toBeLessThanOrEqual(100);

      // The same queue goes on without a reset, so the scripted fault must be used up by now and
      // the failed task must have freed its slot.
      const next = style(2);
      queue.insert([next]);
      await settled([next]);
      expect(next.status).toBe(GenAITaskStatus.success);
    },
    40_000,
  );

  it('hands the room the rate-limit figures through the exception cause', async () => {
    await script({ op: 'run', kind: 'rateLimited' });
    const task = style(1);
    queue.insert([task]);
    await settled([task]);
    const cause = task.exception?.cause;
    expect(cause).toBeInstanceOf(RateLimitedException);
    // The expectation above does not narrow the type for TypeScript, so instanceof is repeated
    // here. Were it false, the value would be false and not 10, and the test would still fail.
    expect(cause instanceof RateLimitedException && cause.rateInfo?.max).toBe(10);
  });
});
