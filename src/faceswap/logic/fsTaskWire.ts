/**
 * The face swap's server task as the engine speaks to it: the client it asks, the detection outcome, the face
 * mapping, and boxes on the wire (four integers) and back (a short box is the all-zero one).
 */
import type {
  RunTaskOptions,
  TKVRunTaskResponse,
  TKVTaskStatusResponse,
  UploadFileInfo,
} from '../../ai_service/faceswap/index.ts';
import { roundHalfAwayFromZero } from '../../platform/image/index.ts';
import { type FsRect, zeroRect } from './fsRect.ts';

/** What the engine asks of the face-swap AI client. */
export interface FsTaskClient {
  initServer(orderId: string): Promise<boolean>;
  getUserType(orderId: string): string;
  uploadImages(photos: readonly UploadFileInfo[]): Promise<string[]>;
  runTask(
    params: Readonly<Record<string, unknown>>,
    srcIds: readonly string[],
    options?: RunTaskOptions,
  ): Promise<TKVRunTaskResponse>;
  getStatus(taskId: string): Promise<TKVTaskStatusResponse>;
}

/** A detection pre-process's outcome: the server's file id and one box per sent box (none without results). */
export interface DetectionResult {
  readonly fileId: string;
  readonly boxes: FsRect[] | null;
}

/** One target face's choice: the user photo's place among the reference ids and the face in it (-1: none). */
export interface FaceMappingEntry {
  readonly index: number;
  readonly position: number;
}

/** A rectangle on the wire: its four edges rounded to integers, halves away from zero. */
export function wireBox(rect: FsRect): [number, number, number, number] {
  return [rect.left, rect.top, rect.right, rect.bottom].map(roundHalfAwayFromZero) as [number, number, number, number];
}

/** A server box as a rectangle; a missing or short box is the all-zero one (no usable face). */
export function rectOfBox(box: readonly number[] | undefined): FsRect {
  if (!box || box.length < 4) return zeroRect;
  const [left, top, right, bottom] = box as [number, number, number, number];
  return { left, top, right, bottom };
}
