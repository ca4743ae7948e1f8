// The enhance run's steps against a scripted service on fake timers: however slow each step is within its own
// limit, the run ends within the person's wait, and a task the service answers "running" for goes on.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppApi } from '../../ai_service/enhance/index.ts';
import { WAIT_LIMIT_MS } from '../../ai_service/task/index.ts';
import { platform, setPlatform } from '../../platform/index.ts';
import { freshTestPlatform } from '../../testing/platform.ts';
import { Notifier } from '../../utils/notifier.ts';
import type { NhInitParam } from '../data/nhInitParam.ts';
import { NhPhoto } from '../data/nhPhoto.ts';
import { EnhanceUtils, enhanceTimers } from './enhanceUtils.ts';

const PHOTO = '/module/temp/photo.jpg';
type Step = 'getAiInit' | 'getUserAuth' | 'getFileReqUrl' | 'uploadFile' | 'getTaskRun' | 'getTaskStatus';

const answers: Record<Step, unknown> = {
  getAiInit: {
    result: {
      user: { auth: 'auth', refresh: 'refresh' },
      file: { getReqUrl: 'req' },
      task: { run: 'run', status: 'status' },
      misc: { publicKey: '', taskTimeOut: { enhance: 3600 } },
    },
  },
  getUserAuth: { result: { accessToken: 'token', refreshToken: 'refresh' } },
  getFileReqUrl: { results: [{ fileId: 'file-1', request: [] }] },
  uploadFile: true,
  getTaskRun: { result: { taskId: 'task-1' } },
  getTaskStatus: { result: { status: 'running', nextTimeOut: 1000, results: [] } },
};

/** A service whose steps answer after their ms (null: never). */
function scriptedApi(slow: Partial<Record<Step, number | null>>): AppApi {
  const api: Record<string, () => Promise<unknown>> = {};
  for (const step of Object.keys(answers) as Step[]) {
    const ms = step in slow ? slow[step]! : 0;
    api[step] = () =>
      new Promise((resolve) => {
        const answer = () => resolve(structuredClone(answers[step]));
        if (ms === 0) answer();
        else if (ms !== null) setTimeout(answer, ms);
      });
  }
  return api as unknown as AppApi;
}

beforeEach(async () => {
  vi.useFakeTimers();
  setPlatform(freshTestPlatform());
  enhanceTimers.wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  await platform().files.writeFile(PHOTO, new Uint8Array([1]));
});

afterEach(() => {
  vi.useRealTimers();
});

/** Starts a run on the scripted service; `outcome()` is undefined while it runs. */
function start(slow: Partial<Record<Step, number | null>>) {
  const param = { getOrderId: async () => '', env: { app: 'photo' } } as unknown as NhInitParam;
  EnhanceUtils.install(scriptedApi(slow), param);
  let outcome: string | undefined;
  void EnhanceUtils.process(new NhPhoto(320, 240, PHOTO), () => true, new Notifier(0), new Notifier('')).then(
    () => (outcome = 'done'),
    (error: unknown) => (outcome = String(error)),
  );
  return () => outcome;
}

describe('an enhance run holds to the person’s wait', () => {
  it.each([
    // Each step within its own limit (10 s + 10 s); together past the wait.
    {
      name: 'init, login and upload address near their limits',
      slow: { getAiInit: 15_000, getUserAuth: 15_000, getFileReqUrl: 15_000 },
      fails: WAIT_LIMIT_MS,
    },
    { name: 'an upload that never answers', slow: { uploadFile: null }, fails: WAIT_LIMIT_MS },
    // The first status goes out with the run's answer (at 20 s): the wait begins again there.
    {
      name: 'a status that never answers',
      slow: { getTaskRun: 20_000, getTaskStatus: null },
      fails: 20_000 + WAIT_LIMIT_MS,
    },
  ])('$name: the run fails when the wait ends', async ({ slow, fails }) => {
    const outcome = start(slow);
    await vi.advanceTimersByTimeAsync(fails - 1);
    expect(outcome()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome()).toContain('receiveTimeout');
  });

  it('goes on for as long as the service answers "running", each status near its own limit', async () => {
    const outcome = start({ getTaskStatus: 3_900 });
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(outcome()).toBeUndefined();
  });
});
