import { platform } from '../../platform/index.ts';
import { ErrorMessageUtils } from '../../utils/errorMessageUtils.ts';
import { Log } from '../../utils/log.ts';
import { logText } from '../task/index.ts';
import type { StoredLogin } from '../task/storedLogin.ts';
import { ResponseInvalidException } from './exceptions.ts';
import type { AiAvatarServerTaskResponse } from './models/aiAvatarServerTaskResponse.ts';
import { orderTag } from './orderTag.ts';
import { AppPrefs, groupIdToType, type PortraitMediaItem, type PostProcessType } from './portraitCore.ts';
import type { FailedServerTask } from './records.ts';
import { type ProcessOptions, TaskStart, type UploadFileInfo } from './taskStart.ts';
import type { TkvLogin } from './tkvLogin.ts';

function hostEvent(client: TkvLogin, effect: string, suffix: string, fields: Record<string, unknown>): void {
  const log = client.hooks.logFirebaseEvent;
  if (log) log(`${client.envParam.app.toUpperCase()}_${effect}_${suffix}`, fields);
}

export { orderTag };

/**
 * The step of a task start that failed: "login" (init and the order login), "prepare" (the photos made ready),
 * "upload" (upload addresses and uploads) or "run" (the task run, after the photos were stored).
 */
export type TaskStartStage = 'login' | 'prepare' | 'upload' | 'run';

const failedStages = new WeakMap<object, TaskStartStage>();

/** The step at which a failure of {@link processMediaItems} arose; none for another failure. */
export function taskStartStage(error: unknown): TaskStartStage | undefined {
  return typeof error === 'object' && error !== null ? failedStages.get(error) : undefined;
}

/**
 * Records the step at which `error` ended a task start (the first record stays) and answers the error; the task
 * start marks its own failures, a stand-in of the client in tests marks its own.
 */
export function markTaskStartStage<E>(error: E, stage: TaskStartStage): E {
  if (typeof error === 'object' && error !== null && !failedStages.has(error)) failedStages.set(error, stage);
  return error;
}

/** A run answer without a task id names no task: that run failed. */
function checkedRun(answer: AiAvatarServerTaskResponse): AiAvatarServerTaskResponse {
  if (!answer.result?.taskId) throw new ResponseInvalidException('askServerToRunAiAvatarTask gave no task id');
  return answer;
}

/**
 * The photos made ready for upload in this engine, by what they were made from (the asset, its size, the picked face
 * and the feature's kind), until a start with them succeeds: a start tried again after a failure uploads them
 * again instead of cutting and scaling 10-12 photos anew.
 */
const prepared = new Map<string, UploadFileInfo>();

async function preparedKey(item: PortraitMediaItem, kind: PostProcessType): Promise<string> {
  const rect = item.rects[item.selected] ?? item.rects[0];
  const face = rect ? [rect.left, rect.top, rect.right, rect.bottom] : null;
  return JSON.stringify([kind, item.entry.id, await item.file(), item.width, item.height, face]);
}

/** The photo made ready for upload: the one made before for the same photo while its file is there, else anew. */
async function preparedPhoto(item: PortraitMediaItem, kind: PostProcessType): Promise<UploadFileInfo> {
  const key = await preparedKey(item, kind);
  const made = prepared.get(key);
  if (made && (await platform().files.exists(made.file))) return made;
  const fresh = await TaskStart._process(item, kind);
  prepared.set(key, fresh);
  return fresh;
}

async function forgetPrepared(items: readonly PortraitMediaItem[], kind: PostProcessType): Promise<void> {
  for (const item of items) prepared.delete(await preparedKey(item, kind));
}

/** Preparing the photos failed: the start ends, with no second attempt on part of the photos. */
class PreparationFailure extends Error {
  constructor(readonly inner: unknown) {
    super(String(inner));
    this.name = 'PreparationFailure';
  }
}

/**
 * Starts the server task of one portrait order and gives the run answer. After a completed login, an upload or
 * run failure is repeated once through the fallback upload host; any final failure is reported to the host as
 * the "_task_failed" event before it reaches the caller.
 */
export async function processMediaItems(
  client: TkvLogin,
  items: readonly PortraitMediaItem[],
  groupId: number,
  paramIds: readonly number[],
  engineParams: Readonly<Record<string, unknown>>,
  failedTask: FailedServerTask | undefined,
  orderId: string,
  packCount: number,
  sessionId: string,
  effect: string,
  feature: string,
  stored: StoredLogin,
  kind: PostProcessType,
  named: ProcessOptions = {},
): Promise<AiAvatarServerTaskResponse> {
  const { modelId, shouldSaveModel = false, runRecord } = named;
  let runSent = false;
  const start = Date.now();
  hostEvent(client, effect, 'send_task', {});
  await AppPrefs.addTaskEndUnsend(sessionId);

  let login = { orderId: '', packCount: 0 };
  // Where the start is: a failure carries it to the caller (`taskStartStage`), which names what failed.
  let stage: TaskStartStage = 'login';
  const photos: UploadFileInfo[] = [];
  const sessionFields = () => ({
    subscription_plan: login.packCount,
    utc_time: Date.now(),
    avatar_session_id: sessionId,
    type: groupIdToType(String(groupId)),
  });
  const sessionEvent = (operation: string) => client.hooks.logSessionEvent?.(operation, feature, sessionFields());
  const run = async (fileIds: readonly string[]) => {
    await runRecord?.asked();
    runSent = true;
    return TaskStart._runAiAvatarServerTask(
      client,
      fileIds,
      groupId,
      paramIds,
      engineParams,
      login.packCount,
      effect,
      modelId,
      shouldSaveModel,
    );
  };
  const uploadAll = async (useFallback: boolean): Promise<string[]> => {
    const uploads = await TaskStart.uploadPhotos(client, photos, stored, effect, useFallback);
    await Promise.all(uploads.map((upload) => upload.done));
    return uploads.map((upload) => upload.fileId);
  };

  try {
    // The photos are made ready on the device first: the person's wait on the server begins with the first request,
    // and a start tried again with the same photos reuses them (`preparedPhoto`).
    if (!modelId) {
      stage = 'prepare';
      try {
        for (const item of items) photos.push(await preparedPhoto(item, kind));
      } catch (error) {
        throw new PreparationFailure(error);
      }
    }
    stage = 'login';
    login = await client.initServer(failedTask, orderId, packCount, stored);
    sessionEvent('upload_photo_start');
    let fileIds: string[] = [];
    if (!modelId) {
      const uploadStart = Date.now();
      stage = 'upload';
      fileIds = await uploadAll(false);
      Log.d(
        `[processMediaItems] order ${orderTag(login.orderId)}: uploaded ${photos.length} photos, cost time: ${Date.now() - uploadStart}`,
      );
    }
    sessionEvent('upload_photo_end');
    stage = 'run';
    const runStart = Date.now();
    const answer = checkedRun(await run(fileIds));
    Log.d(`[processMediaItems] run, cost time: ${Date.now() - runStart}`);
    if (!modelId) await forgetPrepared(items, kind);
    return answer;
  } catch (first) {
    const error = first instanceof PreparationFailure ? first.inner : first;
    markTaskStartStage(error, stage);
    Log.e(`[processMediaItems] Error: ${logText(error)}, cost time: ${Date.now() - start}`);
    if (first instanceof PreparationFailure) {
      hostEvent(client, effect, 'task_failed', { fail: ErrorMessageUtils.getFailedReason(error) });
      throw error;
    }
    if (!login.orderId) {
      Log.e('[processMediaItems] pack id is empty');
      hostEvent(client, effect, 'task_failed', { fail: ErrorMessageUtils.getFailedReason(error) });
      throw error;
    }
    try {
      Log.d('[processMediaItems] Upload again');
      stage = 'upload';
      const fileIds = modelId ? [] : await uploadAll(true);
      sessionEvent('upload_photo_end');
      stage = 'run';
      const answer = checkedRun(await run(fileIds));
      if (!modelId) await forgetPrepared(items, kind);
      return answer;
    } catch (again) {
      markTaskStartStage(again, stage);
      const reason = ErrorMessageUtils.getFailedReason(again);
      Log.e(`[processMediaItems] Error again: ${reason}, cost time: ${Date.now() - start}`);
      hostEvent(client, effect, 'task_failed', { fail: reason });
      if (runSent) await runRecord?.failed();
      throw again;
    }
  }
}
