// Several look tasks through the real client, result cache and image worker against the strict stand-in: the
// source uploaded once (falling back to the second upload route), progress to 100, results pasted into the
// project's photo, and a scripted failure collected once.
import { afterAll, beforeAll, expect, inject, it, vi } from 'vitest';
import { TkvApiClient } from '../../ai_service/transfer/index.ts';
import { createBrowserPlatform } from '../../platform/browser.ts';
import { browserImageEditor } from '../../platform/image/index.ts';
import { platform, setPlatform } from '../../platform/index.ts';
import { aiTaskLog, standinControl } from '../../testing/standins.ts';
import { encoded, near, pixelAt, pixels, type Rgba } from '../../testing/testImages.ts';
import { ScreenUtils } from '../../utils/screenUtils.ts';
import type { LookItem } from '../data/lookItem.ts';
import { GenAITask } from './genAITask.ts';
import { GenAITaskQueue } from './genAITaskQueue.ts';
import { GenAITaskStatus, isTaskActive } from './genAITaskStatus.ts';
import { faceWith } from './testFaces.ts';
import { fakeLook, originalLook } from './testing/fakeTaskDeps.ts';
import { xfImageEditor } from './xfImageEditor.ts';
import { XfProject } from './xfProject.ts';

/**
 * The control calls, the client's API address and the final log read share this one root, so the
 * scripted faults and the counted log entries belong to the same server state.
 */
const root = `${inject('aiTaskRoot')}/t/xf-queue`;
const GREY: Rgba = [128, 128, 128, 255];
/**
 * One look per entry, with id = index + 1, which is why the check below finds a task's colour at
 * `look.id - 1`. Each colour lies more than 140 from `GREY` in RGB distance, enough for the margin
 * of 40 used there.
 */
const COLOURS: Rgba[] = [
  [220, 30, 30, 255],
  [30, 30, 220, 255],
  [30, 200, 30, 255],
  [200, 200, 30, 255],
];

async function decode(path: string) {
  const image = await browserImageEditor.decode({ files: platform().files, path });
  try {
    // The `await` matters: without it `finally` would release the image before its pixels had been
    // read.
    return await browserImageEditor.toPixels(image);
  } finally {
    browserImageEditor.release(image);
  }
}

/**
 * The id is part of the path because the looks are written in parallel and would otherwise
 * overwrite one another. The face box, 50 to 250 across and 50 to 350 down, stays inside the 300
 * by 400 photo.
 */
async function look(id: number, colour: Rgba): Promise<LookItem> {
  const sourcePath = `/module/temp/xf-queue/look${id}.jpg`;
  await platform().files.writeFile(
    sourcePath,
    await encoded(
      pixels(300, 400, () => colour),
      'image/jpeg',
      0.95,
    ),
  );
  return fakeLook(id, {
    sourcePath,
    sourceImageSize: { width: 300, height: 400 },
    face: faceWith({ x: 125, y: 200 }, { x: 175, y: 200 }, { left: 50, top: 50, width: 200, height: 300 }),
  });
}

beforeAll(async () => {
  setPlatform(createBrowserPlatform());
  // The image worker loads its code on first use, seconds on a busy machine: started here, once for the file.
  const editor = xfImageEditor();
  // Awaiting this one-pixel image holds the setup until the worker has answered, so its loading
  // does not count against the 30-second wait in the test.
  editor.release(await editor.fromPixels(pixels(1, 1, () => GREY)));
  // `console.error` is left out of the list, so errors still show up in the test output.
  for (const method of ['log', 'info', 'debug', 'warn'] as const) {
    vi.spyOn(console, method).mockImplementation(() => undefined);
  }
  ScreenUtils.init({
    checkPortrait: false,
    media: () => ({ width: 360, height: 780, pixelRatio: 3, padding: { left: 0, top: 0, right: 0, bottom: 0 } }),
  });
  // The log checks at the end count entries in absolute numbers, so the root has to start from a
  // reset state.
  await standinControl(root, 'reset');
  await standinControl(root, 'config', { pollsPerTask: 3, nextTimeOutMs: 100 });
  TkvApiClient.install({
    app: 'qzTestApp',
    appVersion: '9.1.0',
    umaId: 'uma-xf-queue',
    apnsToken: '',
    tkvApiUrl: `${root}/api/init`,
  });
});

afterAll(() => {
  vi.restoreAllMocks();
});

it('runs look tasks to pasted results, falling back to the second upload route and collecting a failure once', async () => {
  const src = '/module/temp/xf-queue/src.jpg';
  await platform().files.writeFile(
    src,
    await encoded(
      pixels(800, 600, () => GREY),
      'image/jpeg',
      0.95,
    ),
  );
  // The face box runs from 325 to 475 and from 225 to 400, so its centre is about (400, 312), the
  // pixel probed for the look's colour. The second probe, (60, 60), lies well outside it.
  const face = faceWith({ x: 350, y: 300 }, { x: 450, y: 300 }, { left: 325, top: 225, width: 150, height: 175 });
  const project = await XfProject.create(0, [face], { width: 800, height: 600 }, src, src);
  const looks = await Promise.all(COLOURS.map((colour, index) => look(index + 1, colour)));
  // The first PUT (the source crop) fails on the original route; the first status answer fails its task.
  await standinControl(root, 'script', { op: 'upload', kind: 'serverError' });
  // With several tasks running at once it is not fixed which look gets this answer, so the checks
  // below pick out the failed task by its status, not by its id.
  await standinControl(root, 'script', { op: 'status', kind: 'errorStatus', error: 'error_ref_no_face' });

  // Five tasks go into three slots, so the run also covers tasks that wait for a slot.
  const queue = new GenAITaskQueue(3);
  let publications = 0;
  queue.exceptions.subscribe(() => publications++);
  const upload = GenAITask.uploadImage('xf#0', project, originalLook());
  const tasks = looks.map((item) => GenAITask.create(`xf#${item.id}`, project, item));
  const shown = new Map<GenAITask, number[]>(tasks.map((task) => [task, []]));
  // The listeners are attached before insertion, so the first notifications are recorded too; each
  // one stores the percentage shown at that moment.
  for (const task of tasks) task.addListener(() => shown.get(task)!.push(task.getProgress()));
  queue.insert([upload]);
  queue.insert(tasks);
  await vi.waitUntil(() => [upload, ...tasks].every((task) => !isTaskActive(task.status)), {
    timeout: 30_000,
    interval: 50,
  });

  expect(upload.status).toBe(GenAITaskStatus.success);
  const failed = tasks.filter((task) => task.status === GenAITaskStatus.error);
  expect(failed).toHaveLength(1);
  expect(failed[0]!.exception?.cause).toBe('error_ref_no_face');
  expect([...queue.exceptions.value]).toEqual([failed[0]!.exception]);
  expect(publications).toBe(1);

  for (const task of tasks.filter((each) => each.status === GenAITaskStatus.success)) {
    const seen = shown.get(task)!;
    expect(seen.at(-1)).toBe(100);
    // The timed estimate tops out at 7 + 88 = 95, so a higher value before the last one would mean
    // that 100 was shown more than once or too early.
    expect(seen.slice(0, -1).every((value) => value <= 95)).toBe(true);
    const result = await decode(task.resultImages[0]!);
    expect([result.width, result.height]).toEqual([800, 600]);
    // The look's colour lies over the face; the rest of the photo is as it was.
    const colour = COLOURS[task.look.id - 1]!;
    const tinted = pixelAt(result, 400, 312);
    const distance = (a: Rgba, b: Rgba) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
    // The pasted face need not match the look's colour exactly; it must be at least 40 closer to
    // it than grey is. For [220, 30, 30] grey is about 166 away, so the probed pixel must come
    // within about 126.
    expect(distance(tinted, colour)).toBeLessThan(distance(GREY, colour) - 40);
    expect(near(pixelAt(result, 60, 60), GREY, 12)).toBe(true);
  }

  const log = await aiTaskLog(root);
  const puts = log.filter((entry) => entry.op === 'upload' || entry.op === 'uploadFallback');
  expect(puts[0]).toMatchObject({ op: 'upload', statusCode: 500 });
  // Exactly one upload used the second route, so the failure of one PUT did not move the later
  // uploads away from the first.
  expect(puts.filter((entry) => entry.op === 'uploadFallback')).toEqual([expect.objectContaining({ statusCode: 200 })]);
  // The source went up once; each look's photo once.
  expect(log.filter((entry) => entry.op === 'uploadRequest')).toHaveLength(1 + looks.length);
  expect(log.filter((entry) => entry.op === 'login')).toHaveLength(1);
  // An error status is accepted only where a fault was scripted; any other entry here would be a
  // request that the server itself refused.
  expect(log.filter((entry) => entry.statusCode >= 400 && entry.fault === undefined)).toEqual([]);
});
