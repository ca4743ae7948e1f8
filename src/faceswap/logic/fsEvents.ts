// Analytics events of the face swap: each call builds the event's fields and hands them to the host at once.
// Names keep the analytics' own spelling.

import { ErrorMessageUtils } from '../../utils/errorMessageUtils.ts';
import { Log } from '../../utils/log.ts';
import { fsParamOrNull } from '../data/fsState.ts';

type HostEvent = ((name: string, params: ReadonlyMap<string, unknown>) => Promise<void>) | undefined;

/** Hands the event to the host callback; without one (or without parameters) it is dropped silently. */
function deliver(callback: HostEvent, name: string, fields: Array<[string, string]>): void {
  if (!callback) return;
  const failed = (error: unknown) => Log.e(`[${name}] not sent: ${String(error)}`);
  try {
    void Promise.resolve(callback(name, new Map(fields))).catch(failed);
  } catch (error) {
    failed(error);
  }
}

function send(name: string, fields: Array<[string, string]>): void {
  deliver(fsParamOrNull()?.logEvent, name, fields);
}

/** A real as decimal text, whole values with ".0" (0.125, 1.0). */
function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** A number in its text form; an absent one as the text "null", as the analytics expect. */
function textOrNull(value: number | null | undefined, form: (value: number) => string): string {
  return value === null || value === undefined ? 'null' : form(value);
}

/**
 * The lobby event: "face_swap_use" (a swap-list tap), "face_swap_add" (the add-face entry) or "featureapply" (apply,
 * with the host's lobby tab when it has one, the face count and the largest face's share of the photo; these two
 * always go out, an absent value as "null").
 */
export function WQO_Lobby(operation: string, faceNumber?: number | null, faceRatio?: number | null): void {
  const param = fsParamOrNull();
  const fields: Array<[string, string]> = [
    ['operation', operation],
    ['feature_name', 'face_swap'],
    ['source', param?.env.entrySource ?? ''],
  ];
  if (operation === 'featureapply') {
    const lobbyTab = param?.env.lobbyTab;
    if (lobbyTab !== null && lobbyTab !== undefined) fields.push(['lobby_tab', lobbyTab]);
    fields.push(['face_number', textOrNull(faceNumber, String)], ['face_ratio', textOrNull(faceRatio, realText)]);
  }
  send('WQO_Lobby', fields);
}

/** The user tried the face swap. */
export function DXR_Tryout(): void {
  send('DXR_Tryout', [
    ['is_user_selected', 'yes'],
    ['user_select_feature', 'ai_face_swap'],
    ['ver', '64'],
  ]);
}

function photoUploadFields(operation: string, targetPhotoType?: string | null): Array<[string, string]> {
  const fields: Array<[string, string]> = [
    ['operation', operation],
    ['ver', '1'],
  ];
  if (targetPhotoType !== null && targetPhotoType !== undefined) fields.push(['target_photo_type', targetPhotoType]);
  return fields;
}

/** The photo selection panel: "show", or "continue" with the target photo's type ("album" or "bing"). */
export function WQO_Face_Swap_PhotoUpload_Panel(operation: string, targetPhotoType?: string | null): void {
  send('WQO_Face_Swap_PhotoUpload_Panel', photoUploadFields(operation, targetPhotoType));
}

/** The same panel event under the other application's name; the page sends both. */
export function DXR_Face_Swap_PhotoUpload_Panel(operation: string, targetPhotoType?: string | null): void {
  send('DXR_Face_Swap_PhotoUpload_Panel', photoUploadFields(operation, targetPhotoType));
}

/** A task event through the application-event callback, named by the application id in upper case. */
function sendTaskEvent(suffix: string, fields: Array<[string, string]>): void {
  const param = fsParamOrNull();
  if (!param) return;
  deliver(param.logFirebaseEvent, `${param.env.app.toUpperCase()}_faceSwap${suffix}`, fields);
}

/** A swap task was sent; `userType` is the engine's account type ("guest" without an order id). */
export function WQO_Send_Task(userType: string): void {
  sendTaskEvent('_send_task', [['userType', userType]]);
}

export function WQO_Task_Success(userType: string): void {
  sendTaskEvent('_task_success', [['userType', userType]]);
}

/** A swap task failed; "fail" is the module's one short failure reason of `cause`. */
export function WQO_Task_Failed(userType: string, cause: unknown): void {
  sendTaskEvent('_task_failed', [
    ['userType', userType],
    ['fail', ErrorMessageUtils.getFailedReason(cause)],
  ]);
}
