// The face swap's form: a detection pre-process per photo (the sent face boxes checked one by one) and a swap run
// that maps each face of the target photo to a face of one of the user photos. The result is the target photo
// with every mapped face box filled by the mapped user face, cut at its box and scaled.
import sharp, { type OverlayOptions } from 'sharp';
import { BadRequest, type Field, int, list, opt, ordered, req, type Shape, str } from '../shape.ts';
import { orientedSize } from './render.ts';
import type { FeatureForm, TaskSpec, UploadedImage } from './types.ts';

/** Failure texts a face-swap task may end with (scripted through `errorStatus`; the client reads them by word). */
export const FACE_SWAP_ERRORS = ['nsfw_detected', 'no_face_detected', 'error_unknown'] as const;

/** The form's signed upload addresses last an hour: the client fetches them ahead of need and pools them. */
const SIGNED_URL_TTL_MS = 3_600_000;
const MAX_FACES = 20;
const MAX_USER_PHOTOS = 10;

type Box = [number, number, number, number];

const bool: Shape = { kind: 'boolean' };
const box = list(int(), { min: 4, max: 4 });
const boxes = list(box, { min: 1, max: MAX_FACES });
const nsfwCheck: Field = req('nsfw_check', bool);

const DETECTION_PARAMS = ordered(
  req('detection', bool),
  opt('src_face_bbox', list(boxes, { min: 1, max: 1 })),
  nsfwCheck,
);

const SWAP_PARAMS = ordered(
  req(
    'face_mapping',
    list(ordered(req('index', int({ min: -1 })), req('position', int({ min: -1 }))), { max: MAX_FACES }),
  ),
  req('ref_face_bbox', list(list(box, { max: MAX_FACES }), { max: MAX_USER_PHOTOS })),
  req('src_face_bbox', list(box, { max: MAX_FACES })),
  nsfwCheck,
);

function payload(isPreProcess: boolean): Shape {
  const ids = (max: number) => list(str({ nonEmpty: true }), { min: 1, max });
  return ordered(
    req('fileSets', ordered(req('srcIds', ids(1)), ...(isPreProcess ? [] : [opt('refIds', ids(MAX_USER_PHOTOS))]))),
    req(
      'acts',
      list(ordered(req('id', int({ min: 0, max: 0 })), req('params', isPreProcess ? DETECTION_PARAMS : SWAP_PARAMS)), {
        min: 1,
        max: 1,
      }),
    ),
    req('custom', ordered(req('dstCount', int(isPreProcess ? { min: 0, max: 0 } : { min: 1, max: 1 })))),
    req('effect', str({ oneOf: ['faceSwap'] })),
    req('featureId', str({ oneOf: ['FaceSwap'] })),
  );
}

function checkBoxes(list: readonly Box[], what: string): void {
  for (const [index, [left, top, right, bottom]] of list.entries()) {
    if (right <= left || bottom <= top) throw new BadRequest(`${what} box ${index} is empty or inverted`);
  }
}

interface Mapping {
  index: number;
  position: number;
}

function readTask(body: Record<string, unknown>, isPreProcess: boolean): TaskSpec {
  const fileSets = body.fileSets as { srcIds: string[]; refIds?: string[] };
  const params = (body.acts as { params: Record<string, unknown> }[])[0]!.params;
  if (params.nsfw_check !== true) throw new BadRequest('nsfw_check must be true');
  const def: TaskSpec = {
    effect: 'faceSwap',
    srcIds: fileSets.srcIds,
    dstCount: (body.custom as { dstCount: number }).dstCount,
    params,
    faceBoxes: [],
  };
  if (isPreProcess) {
    const sent = params.src_face_bbox as Box[][] | undefined;
    if (params.detection !== (sent !== undefined)) {
      throw new BadRequest('detection must be true exactly when src_face_bbox is sent');
    }
    def.faceBoxes = sent?.[0] ?? [];
    checkBoxes(def.faceBoxes, 'src_face_bbox');
    def.preProcess = true;
    return def;
  }
  const refIds = fileSets.refIds ?? [];
  if (fileSets.refIds) def.refIds = refIds;
  const mapping = params.face_mapping as Mapping[];
  const refBoxes = params.ref_face_bbox as Box[][];
  def.faceBoxes = params.src_face_bbox as Box[];
  checkBoxes(def.faceBoxes, 'src_face_bbox');
  for (const [photo, list] of refBoxes.entries()) checkBoxes(list, `ref_face_bbox of user photo ${photo}`);
  if (mapping.length !== def.faceBoxes.length) throw new BadRequest('face_mapping must name every src_face_bbox box');
  if (refBoxes.length !== refIds.length)
    throw new BadRequest('ref_face_bbox must give the boxes of every refIds photo');
  for (const [face, { index, position }] of mapping.entries()) {
    if (index === -1) continue;
    const faces = refBoxes[index];
    if (!faces) throw new BadRequest(`face_mapping ${face}: index ${index} names no refIds photo`);
    if (position < 0 || position >= faces.length) {
      throw new BadRequest(`face_mapping ${face}: position ${position} names no face of user photo ${index}`);
    }
  }
  return def;
}

/** The part of `box` inside an image of the given size, or none when nothing of it is. */
function inside([left, top, right, bottom]: Box, width: number, height: number) {
  const l = Math.max(0, left);
  const t = Math.max(0, top);
  const w = Math.min(width, right) - l;
  const h = Math.min(height, bottom) - t;
  return w > 0 && h > 0 ? { left: l, top: t, width: w, height: h } : undefined;
}

/** The target photo with each mapped face box filled by the mapped user face (cut at its box, scaled to fit). */
async function renderSwap(def: TaskSpec, target: UploadedImage, references: readonly UploadedImage[]) {
  const mapping = def.params.face_mapping as Mapping[];
  const refBoxes = def.params.ref_face_bbox as Box[][];
  const { width, height } = orientedSize(await sharp(target.data).metadata());
  const patches: OverlayOptions[] = [];
  for (const [face, { index, position }] of mapping.entries()) {
    const user = references[index];
    const userBox = refBoxes[index]?.[position];
    const into = inside(def.faceBoxes[face]!, width, height);
    if (!user || !userBox || !into) continue;
    const from = inside(userBox, user.width, user.height);
    if (!from) continue;
    const patch = await sharp(user.data)
      .rotate()
      .extract(from)
      .resize(into.width, into.height, { fit: 'fill' })
      .png()
      .toBuffer();
    patches.push({ input: patch, left: into.left, top: into.top });
  }
  return sharp(target.data).rotate().composite(patches).jpeg({ quality: 90 }).toBuffer();
}

export const faceSwap: FeatureForm = {
  name: 'face swap',
  featureId: 'FaceSwap',
  uploadEffects: ['faceSwap'],
  statusEffects: ['faceSwap'],
  signedUrlTtlMs: SIGNED_URL_TTL_MS,
  preProcess: true,
  payloadShape: payload,
  readTask,
  checkSources(def, sources) {
    const source = sources[0];
    if (!source) return;
    for (const [index, face] of def.faceBoxes.entries()) {
      // Boxes are in the uploaded photo's pixels; one wholly outside it was measured on another image.
      if (!inside(face, source.width, source.height)) {
        throw new BadRequest(
          `src_face_bbox box ${index} lies outside the uploaded image of ${source.width}x${source.height} pixels`,
        );
      }
    }
  },
  // A detection answers one face per sent box: the box itself, or all zero where the settings mark it.
  statusResults(task, _urls, settings) {
    if (!task.def.preProcess) return undefined;
    const faces = task.def.faceBoxes.map((sent, index) => ({
      frame: 0,
      bbox: settings.faceSwapZeroBoxes.includes(index) ? [0, 0, 0, 0] : sent,
    }));
    return [{ id: 0, dstId: task.id, data: [{ dstId: `${task.id}_0`, faces }] }];
  },
  render: (def, source, _index, references) => renderSwap(def, source, references),
};
