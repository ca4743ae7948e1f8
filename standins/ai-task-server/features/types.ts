// The form table one feature adds to the stand-in: what its run bodies look like, which effects its uploads
// and status checks name, how its status answer estimates the end, and how its result images are made.
import type { Shape } from '../shape.ts';

/** What the core keeps of a run or pre-process request once the feature has read its payload. */
export interface TaskSpec {
  effect: string;
  srcIds: string[];
  /** File ids of the reference photos (the look transfer); each must have been uploaded, as the sources. */
  refIds?: string[];
  dstCount: number;
  sessionId?: string;
  /** The act's engine parameters as sent. */
  params: Record<string, unknown>;
  /** Faces of the source photo as [left, top, right, bottom], the chosen face first; empty when none is sent. */
  faceBoxes: [number, number, number, number][];
  /** Parameter id of the style, when the request names one; it picks the result colour. */
  paramId?: number;
  /** Every style asked for (the portrait family orders a pack over several). */
  paramIds?: number[];
  /** Made by a pre-process request (a detection, not a result). */
  preProcess?: boolean;
  /** A saved model the task reuses instead of uploaded photos. */
  modelId?: string;
  /** Keep the model trained from these photos. */
  saveModel?: boolean;
}

/** What a status answer's results are made of: the task's id and what its run asked for. */
export interface FinishedTask {
  id: string;
  def: TaskSpec;
}

/** The control settings a form's status results may read. */
export interface StatusSettings {
  /** Face swap: positions of the sent boxes that a detection answers with the all-zero box (no usable face). */
  faceSwapZeroBoxes: number[];
}

export interface UploadedImage {
  data: Buffer;
  width: number;
  height: number;
}

export interface FeatureForm {
  /** Name used in logs and the README. */
  name: string;
  /** `featureId` of the run payload that selects this form. */
  featureId: string;
  /** `effect` values that select this form when the run payload names no `featureId` (the portrait family, the enhance). */
  runEffects?: readonly string[];
  /** `effect` values of the upload request. */
  uploadEffects: readonly string[];
  /** `effect` values of the status request. */
  statusEffects: readonly string[];
  /** The whole run body around the payload, when it differs from the common one (notify, locale). */
  runBody?(payload: Shape): Shape;
  /** The status request body, when it differs from the common one (task id and effect). */
  statusBody?: Shape;
  /** Act ids a status request of this form must name, in order. */
  statusActIds?: readonly number[];
  /**
   * The status answer's `results` of a finished task, when they differ from the common form (undefined: the
   * common form); `settings` holds what it needs of the tenant's control settings.
   */
  statusResults?(task: FinishedTask, urls: string[], settings: StatusSettings): unknown[] | undefined;
  /** Life of this form's signed upload addresses in milliseconds, when it differs from the server's setting. */
  signedUrlTtlMs?: number;
  /** Whether the feature may call pre-process. */
  preProcess: boolean;
  /** The shape of the run (or pre-process) payload. */
  payloadShape(isPreProcess: boolean): Shape;
  /** Reads a payload that passed its shape; throws BadRequest for what a shape cannot say. */
  readTask(payload: Record<string, unknown>, isPreProcess: boolean): TaskSpec;
  /** Checks the task against the uploaded source images (first entry: `srcIds[0]`). */
  checkSources?(def: TaskSpec, sources: UploadedImage[]): void;
  /** `estDueTs` of a running task, from the milliseconds the stand-in still plans for it. */
  estDueTs?(remainingMs: number, now: number): number;
  /** `style_id` of result image `index` in the status answer; the paramId (or effect) of the task by default. */
  styleIdOf?(def: TaskSpec, index: number): string;
  /** `misc` of the status answer (the styles asked for and the pack count), when the feature reads one. */
  statusMisc?(def: TaskSpec): Record<string, unknown>;
  /** Makes result image `index` (JPEG bytes) from the first source; `references` are the `refIds` images. */
  render(def: TaskSpec, source: UploadedImage, index: number, references: readonly UploadedImage[]): Promise<Buffer>;
}
