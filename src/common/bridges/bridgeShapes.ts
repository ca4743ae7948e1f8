/**
 * What the feature bridges convert alike: the leading environment positions, in their order, and one round trip
 * of a face detection (the request goes out without faces, the answer's absent rectangles are dropped and its
 * options filtered). Each bridge gives its own rectangle and result types.
 */
import type { ShownEnvFields } from '../../utils/textForm.ts';
import { filterMap } from './filterMap.ts';

/** The positions every bridged environment opens with, up to and including the largest photo size. */
export interface EnvHeadMessage extends ShownEnvFields {
  readonly apnsToken: string;
  readonly subscriptionId: string;
}

/**
 * The leading environment positions as constructor arguments, in their order; `afterEntry` are the feature's own
 * positions between the entry source and the addresses (the face swap's lobby tab), none elsewhere.
 */
export function envHeadArgs<const Between extends readonly unknown[] = []>(m: EnvHeadMessage, ...afterEntry: Between) {
  return [
    m.apnsToken,
    m.app,
    m.umaId,
    m.versionType,
    m.product,
    m.appVersion,
    m.subscriptionId,
    m.entrySource,
    ...afterEntry,
    m.privacyUrl,
    m.tosUrl,
    m.apiUrl,
    m.tkvApiUrl,
    m.photoSavePath,
    m.maxImageSize,
  ] as const;
}

/** A detection request as the feature gives it. */
export interface DetectionRequest {
  readonly id: string | null;
  readonly path: string | null;
  readonly options: ReadonlyMap<string, unknown> | null;
}

/** A detection request as it goes out: no faces yet. */
export interface DetectionQuestion extends DetectionRequest {
  readonly objects: readonly never[];
}

/** A detection answer as it comes back over the channel. */
export interface DetectionAnswer<R> {
  readonly id: string | null;
  readonly path: string | null;
  readonly options?: ReadonlyMap<unknown, unknown> | null | undefined;
  readonly objects: ReadonlyArray<R | null | undefined>;
}

/** The fields a bridge builds its detection result from. */
export interface DetectionFields<Rect> {
  id: string | null;
  path: string | null;
  options: Map<string, unknown>;
  objects: Rect[];
}

/** Sends the request without faces, then builds the result from the answer's present rectangles. */
export async function askForFaces<R, Rect, Out>(
  ask: (message: DetectionQuestion) => Promise<DetectionAnswer<R>>,
  request: DetectionRequest,
  toRect: (rect: R) => Rect,
  build: (fields: DetectionFields<Rect>) => Out,
): Promise<Out> {
  const answer = await ask({ id: request.id, path: request.path, options: request.options, objects: [] });
  const objects = answer.objects.filter((r) => r !== null).map((r) => toRect(r as R));
  return build({ id: answer.id, path: answer.path, options: filterMap(answer.options), objects });
}
