import type { TKVTaskStatusResponse } from '../../../ai_service/hairstyle/index.ts';
import type { GenAITaskDeps, HsRunOptions } from '../genAITaskDeps.ts';
import type { HsProjectView } from '../hsEngineTypes.ts';

/** A 320 × 400 photo that is its own region (nothing is cut, so nothing is pasted back). */
export const testProject: HsProjectView = {
  image: '/module/temp/photo.jpg',
  imageSize: { width: 320, height: 400 },
  croppedImage: {
    cropRect: { left: 0, top: 0, right: 320, bottom: 400 },
    image: '/module/temp/photo.jpg',
    imageSize: { width: 320, height: 400 },
    faces: [
      {
        left: 107.4,
        top: 133,
        right: 213,
        bottom: 266.5,
        landmarks: [
          { x: 130, y: 180 },
          { x: 190, y: 180 },
          { x: 160, y: 220.4 },
        ],
      },
    ],
  },
};

export interface RunCall {
  effect: string;
  srcIds: readonly string[];
  paramGroupId: number | null;
  paramId: number | null;
  dstCount: number;
  options: HsRunOptions;
}

/** Status script of one server task: answers handed out in turn, the last one repeated. */
export type StatusScript = (TKVTaskStatusResponse | Error)[];

export function running(extra: Record<string, unknown> = {}): TKVTaskStatusResponse {
  return { status: 200, result: { status: 'running', nextTimeOut: 1000, ...extra } };
}

export function success(sessionId = 'session-1', urls = ['http://results/0.jpg']): TKVTaskStatusResponse {
  return {
    status: 200,
    result: { status: 'success', sessionId, results: [{ id: 0, data: urls.map((url) => ({ url })) }] },
  };
}

/**
 * Scripted dependencies of the task queue: each run gets task id "t<n>" and the status script set for it
 * (`scripts`, by run number from 1; otherwise one "running" then "success"); records every call and event.
 */
export function fakeTaskDeps() {
  const calls = {
    uploads: 0,
    runs: [] as RunCall[],
    status: [] as string[],
    events: [] as string[],
    downloads: [] as string[],
    traces: [] as string[],
  };
  const scripts = new Map<string, StatusScript>();
  const state = {
    /** Fails the next upload with this error. */
    uploadError: undefined as Error | undefined,
    /** Answers the next run with this (e.g. no task id). */
    runAnswer: undefined as Record<string, unknown> | undefined,
    /** Held until released, to keep an upload in flight. */
    uploadGate: undefined as Promise<void> | undefined,
    failDownloads: false,
  };
  const deps: GenAITaskDeps = {
    async setSourceImage() {
      calls.uploads += 1;
      if (state.uploadGate) await state.uploadGate;
      const error = state.uploadError;
      state.uploadError = undefined;
      if (error) throw error;
      return ['file-1'];
    },
    async runTask(effect, _params, srcIds, paramGroupId, dstCount, paramId, options) {
      calls.runs.push({ effect, srcIds, paramGroupId, paramId, dstCount, options });
      const answer = state.runAnswer;
      state.runAnswer = undefined;
      if (answer) return answer;
      return { status: 200, result: { taskId: `t${calls.runs.length}` } };
    },
    async getStatus(taskId) {
      calls.status.push(taskId);
      if (!scripts.has(taskId)) scripts.set(taskId, [running({ estDueTs: 1 }), success()]);
      const script = scripts.get(taskId)!;
      const next = script.length > 1 ? script.shift()! : script[0]!;
      if (next instanceof Error) throw next;
      return structuredClone(next);
    },
    async downloadFile(url) {
      calls.downloads.push(url);
      return state.failDownloads ? null : `/module/cache/${url.split('/').pop()}`;
    },
    async uncropImage(_full, region) {
      return `${region}.full.jpg`;
    },
    async fileSize() {
      return 1234;
    },
    orderId: () => 'order-1',
    trace: (name) => ({
      start: () => calls.traces.push(`start ${name}`),
      stop: () => calls.traces.push(`stop ${name}`),
      setMetric: (metric) => calls.traces.push(`${metric} ${name}`),
    }),
    events: {
      sendTask: () => calls.events.push('send'),
      taskSuccess: () => calls.events.push('success'),
      taskFailed: (reason) => calls.events.push(`failed ${reason}`),
    },
    failedReason: (cause) => String(cause),
  };
  return { deps, calls, scripts, state };
}
