// Scripted dependencies of the look-transfer queue for tests: a client, cache and image work that answer from a
// script and record what was asked, and small projects and looks made without image work.
import type { TKVRunTaskResponse, TKVTaskStatusResponse } from '../../../ai_service/task/index.ts';
import type { UploadTask } from '../../../ai_service/transfer/index.ts';
import { LookItem, type LookItemInit } from '../../data/lookItem.ts';
import { LookItemSource } from '../../data/lookItemSource.ts';
import { faceWith } from '../testFaces.ts';
import { XfCroppedImage, XfProject } from '../xfProject.ts';
import type { GenAITaskDeps } from '../xfTaskDeps.ts';

export interface FakeScript {
  /** The run answer for the n-th run (0-based); default a new task id. */
  run?: (n: number) => TKVRunTaskResponse | Promise<TKVRunTaskResponse>;
  /** The n-th status answer of a task (0-based); default "running" once, then "success" with one result. */
  status?: (taskId: string, n: number) => TKVTaskStatusResponse | Promise<TKVTaskStatusResponse>;
  /** Whether the upload of a file stores it (default true). */
  stored?: (file: string) => boolean;
  download?: (url: string) => string | null;
}

export const running = (extra: Record<string, unknown> = {}): TKVTaskStatusResponse => ({
  status: 200,
  result: { status: 'running', nextTimeOut: 500, ...extra },
});

export const success = (taskId: string, sessionId = 's-1'): TKVTaskStatusResponse => ({
  status: 200,
  result: { status: 'success', sessionId, results: [{ id: 0, data: [{ url: `http://r.test/${taskId}.jpg` }] }] },
});

export function fakeTaskDeps(script: FakeScript = {}) {
  const calls: string[] = [];
  const runs: { refIds: readonly string[]; srcIds: readonly string[]; sessionId: string | null | undefined }[] = [];
  const polls = new Map<string, number>();
  const metrics: [string, string, number][] = [];
  let uploads = 0;
  const deps: GenAITaskDeps = {
    initServer: async () => {
      calls.push('initServer');
      return true;
    },
    uploadPhotos: async (photos) =>
      photos.map((photo): UploadTask => {
        uploads += 1;
        calls.push(`upload ${photo.file}`);
        return { fileId: `id${uploads}`, future: Promise.resolve(script.stored?.(photo.file) ?? true) };
      }),
    runTask: async (_params, _count, refIds, sessionId, srcIds) => {
      const n = runs.length;
      runs.push({ refIds, srcIds, sessionId });
      calls.push('runTask');
      return (await script.run?.(n)) ?? { status: 200, result: { taskId: `t${n}` } };
    },
    getStatus: async (taskId) => {
      const n = polls.get(taskId) ?? 0;
      polls.set(taskId, n + 1);
      calls.push(`status ${taskId}`);
      return (await script.status?.(taskId, n)) ?? (n === 0 ? running({ estDueTs: 1 }) : success(taskId));
    },
    downloadFile: async (url) => (script.download ? script.download(url) : `/cache/${url.split('/').pop()}`),
    uncropImage: async (_original, cropped) => `/pasted/${cropped.split('/').pop()}`,
    fileSize: async () => 1000,
    orderId: () => 'sub-1',
    trace: (name) => ({
      start: () => calls.push(`trace start ${name}`),
      stop: () => calls.push(`trace stop ${name}`),
      setMetric: (metric, value) => void metrics.push([name, metric, value]),
    }),
  };
  return { deps, calls, runs, polls, metrics };
}

/** A project of a 1000×800 photo whose chosen face crop is the region (100, 50)–(500, 450). */
export function fakeProject(): XfProject {
  const face = faceWith({ x: 150.5, y: 200 }, { x: 250, y: 200.5 }, { left: 100.4, top: 80, width: 200, height: 220 });
  const crop = new XfCroppedImage(
    { left: 100, top: 50, right: 500, bottom: 450 },
    '/tmp/crop.jpg',
    { width: 400.7, height: 400 },
    [face],
  );
  return new XfProject('/tmp/ori.jpg', '/tmp/src.jpg', { width: 1000, height: 800 }, [face], 0, crop, crop);
}

export function fakeLook(id: number, overrides: Partial<LookItemInit> = {}): LookItem {
  return new LookItem({
    id,
    displayName: `look ${id}`,
    sourcePath: `/tmp/look${id}.jpg`,
    sourceImageSize: { width: 600.9, height: 800 },
    face: faceWith({ x: 250, y: 300 }, { x: 350, y: 300 }, { left: 200, top: 200, width: 200, height: 250 }),
    thumbPath: '',
    expired: 0,
    canDelete: true,
    source: LookItemSource.userPhoto,
    faceCount: 1,
    faceIndex: 0,
    contentUrl: '',
    ...overrides,
  });
}

export const originalLook = () =>
  new LookItem({ ...fakeLook(-2), id: -2, displayName: 'Original', sourcePath: '', canDelete: false });
