// @vitest-environment node
// The face-swap engine over the real client against the strict stand-in: the detection answers (kept and
// dropped boxes), the task's error texts, and every scripted fault mapped to its exception with the task ended.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BadRequestException,
  EmptyResponseException,
  ErrorStatusException,
  NoFaceException,
  NSFWException,
  RateLimitedException,
  TkvApiClient,
  UnAuthorizedException,
} from '../../ai_service/faceswap/index.ts';
import { platform } from '../../platform/index.ts';
import {
  type AiTaskStandin,
  facePhoto,
  JpegWritingEditor,
  standinControl,
  startAiTaskStandin,
} from '../../testing/standins.ts';
import type { FaceSwapInitParam } from '../data/faceSwapInitParam.ts';
import { FaceSwapUtils } from './faceSwapUtils.ts';
import { setFsImageEditor } from './imageUtilsEx.ts';

let standin: AiTaskStandin;
let engine: FaceSwapUtils;
/**
 * Reassigned to an empty array before each test; the listener below looks the variable up on each
 * call, so it fills the current array.
 */
let unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
/**
 * A 100 × 100 box that lies well inside the 300 × 300 photo written in the setup.
 */
const face = { left: 100, top: 100, right: 200, bottom: 200 };
/**
 * Reads standin.root only when called, so it can be defined before the server has started.
 */
const script = (fault: Record<string, unknown>) => standinControl(standin.root, 'script', fault);

beforeAll(async () => {
  vi.stubGlobal('navigator', { language: 'en-US' });
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation(() => undefined);
  }
  // Records rejections that no code handled, so that a test can assert there were none.
  process.on('unhandledRejection', onUnhandled);
  // Has to be set before the warm-up below, which already prepares a photo.
  setFsImageEditor(new JpegWritingEditor());
  standin = await startAiTaskStandin({ nextTimeOutMs: 10, pollsPerTask: 2 });
  await platform().files.writeFile('/host/target.jpg', await facePhoto(300, 300));
  // Loads the image work and the order login once, so the first test does not carry them.
  await new FaceSwapUtils({ param: () => ({}) as FaceSwapInitParam }).getResizedImageFile('/host/target.jpg');
  // The warm-up logs in with its own client and umaId, apart from the client the tests use.
  const warm = { app: 'qzTestApp', appVersion: '9.1.0', umaId: 'uma-warm', apnsToken: '', tkvApiUrl: standin.initUrl };
  await new TkvApiClient(warm).initServer('WARM-UP-ORDER');
});

afterAll(async () => {
  // Needs the same function reference that was registered, which is why the listener has a name.
  process.off('unhandledRejection', onUnhandled);
  setFsImageEditor(undefined);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  await standin.close();
});

// A new client and engine per test keep state such as isTaskRunning or the last response from
// carrying over.
beforeEach(async () => {
  await standinControl(standin.root, 'reset');
  unhandled = [];
  const client = new TkvApiClient({
    app: 'qzTestApp',
    appVersion: '9.1.0',
    umaId: 'uma-engine',
    apnsToken: '',
    tkvApiUrl: standin.initUrl,
  });
  // Only getOrderId exists on this object; the cast hides that from the type checker, so any other
  // member the engine read would be undefined.
  const param = { getOrderId: async () => 'ENGINE-ORDER-1' } as unknown as FaceSwapInitParam;
  engine = new FaceSwapUtils({ client: () => client, param: () => param });
});

describe('detection against the stand-in', () => {
  it('answers each sent box, all zero where the server finds no usable face', async () => {
    // Index 1 is the second box sent, here the one named other.
    await standinControl(standin.root, 'config', { faceSwapZeroBoxes: [1] });
    const other = { left: 10, top: 10, right: 60, bottom: 60 };
    // The refused box stays in the list as zeros instead of being dropped, so answer i still
    // belongs to sent box i.
    expect(await engine.preProcessTargetPhoto('/host/target.jpg', [face, other])).toEqual({
      fileId: expect.stringMatching(/^f_/),
      boxes: [face, { left: 0, top: 0, right: 0, bottom: 0 }],
    });
    expect(engine.taskResponse.value?.result?.taskId).toMatch(/^t_/);
    expect([engine.stage.value, engine.isTaskRunning.value]).toEqual(['success', false]);
  });

  // With null for the boxes the answer holds an empty list, not null, and the photo still gets a
  // file id.
  it('gives no boxes for a photo sent without boxes', async () => {
    expect(await engine.preProcessUserPhoto('/host/target.jpg', null)).toEqual({
      fileId: expect.stringMatching(/^f_/),
      boxes: [],
    });
  });
});

// Each row gives a name, the fault to script and the exception class expected. The first four rows
// differ only in the task's error text: letter case does not matter, and a text with both words
// counts as NSFW, so that check must win over the no-face one.
describe('every scripted fault ends in its exception', () => {
  // The fault sits on the status request, so the task fails when it is polled, not when it is
  // started.
  const failedTask = (error: string) => ({ op: 'status', kind: 'errorStatus', error });
  it.each([
    ['NSFW in capitals', failedTask('IMAGE_NSFW'), NSFWException],
    ['NO_FACE in capitals', failedTask('ERROR_NO_FACE'), NoFaceException],
    ['both words', failedTask('error_no_face_nsfw'), NSFWException],
    ['another text', failedTask('error_unknown'), ErrorStatusException],
    ['a refused login', { op: 'login', kind: 'unauthorized' }, UnAuthorizedException],
    ['a failed login', { op: 'login', kind: 'serverError' }, EmptyResponseException],
    ['a rate limit without figures', { op: 'preProcess', kind: 'rateLimited', rateInfo: null }, RateLimitedException],
    [
      'a run answer of body status 400',
      { op: 'preProcess', kind: 'respond', statusCode: 200, body: { status: 400 } },
      BadRequestException,
    ],
    [
      'a run answer without a task id',
      { op: 'preProcess', kind: 'respond', statusCode: 200, body: { status: 200, result: {} } },
      ErrorStatusException,
    ],
    [
      'a status answer of body status 500',
      { op: 'status', kind: 'respond', statusCode: 200, body: { status: 500, error: 'task store down' } },
      ErrorStatusException,
    ],
    ['a run refused twice', { op: 'preProcess', kind: 'unauthorized', times: 2 }, UnAuthorizedException],
  ])('%s', async (_name, fault, type) => {
    await script(fault);
    // Turns the rejection into a value. Should the call succeed, error is the plain result object
    // and the class check below fails, so a missing exception cannot pass unnoticed.
    const error = await engine.preProcessTargetPhoto('/host/target.jpg', [face]).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(type);
    expect(engine.isTaskRunning.value).toBe(false);
    // Node reports an unhandled rejection only after pending microtasks have run, so the list is
    // checked after a short wait; an immediate check could miss a late one.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(unhandled).toEqual([]);
  });
});
