// The look transfer's form: a run names two file sets (the user's face crop and the look's reference photo) and
// the face geometry of both photos; the result lays the reference face's mean colour over the source face.
import sharp from 'sharp';
import { BadRequest, int, list, opt, ordered, real, req, type Shape, str } from '../shape.ts';
import { tintRegion } from './render.ts';
import type { FeatureForm, TaskSpec } from './types.ts';

/** The failure texts a look-transfer task may end with (scripted through `errorStatus`). */
export const TRANSFER_ERRORS = [
  'error_src_no_face',
  'error_src_face_too_small',
  'error_src_large_face_angle',
  'error_src_eye_closed',
  'error_src_eye_occluded',
  'error_src_lip_occluded',
  'error_ref_no_face',
  'error_ref_face_too_small',
  'error_ref_large_face_angle',
  'error_ref_eye_closed',
  'error_ref_eye_occluded',
  'error_ref_lip_occluded',
] as const;

const MAX_RESULTS = 4;
/** 84 landmarks, flattened to x, y pairs. */
const LANDMARK_VALUES = 168;

/** One photo's face geometry: one face for the reference, the crop's faces for the source. */
function faceInfo(maxFaces: number): Shape {
  const perFace = { min: 1, max: maxFaces };
  return list(
    ordered(
      req('num_faces', int({ min: 1, max: 1 })),
      req('face_bbox', list(list(int(), { min: 4, max: 4 }), perFace)),
      req('face_lmk_84p', list(list(int(), { min: LANDMARK_VALUES, max: LANDMARK_VALUES }), perFace)),
      req('head_pose', list(list(real(), { min: 3, max: 3 }), perFace)),
    ),
    { min: 1, max: 1 },
  );
}

const PARAMS = ordered(req('src_face_info', faceInfo(4)), req('ref_face_info', faceInfo(1)));

const PAYLOAD = ordered(
  req(
    'fileSets',
    ordered(
      req('srcIds', list(str({ nonEmpty: true }), { min: 1, max: 1 })),
      req('refIds', list(str({ nonEmpty: true }), { min: 1, max: 1 })),
    ),
  ),
  req('acts', list(ordered(req('id', int({ min: 0, max: 0 })), req('params', PARAMS)), { min: 1, max: 1 })),
  req('custom', ordered(req('dstCount', int({ min: 1, max: MAX_RESULTS })))),
  req('effect', str({ oneOf: ['muTransfer'] })),
  req('featureId', str({ oneOf: ['LookTransfer'] })),
  opt('sessionId', str({ nonEmpty: true })),
);

type Box = [number, number, number, number];

interface FaceInfo {
  face_bbox: Box[];
  face_lmk_84p: number[][];
  head_pose: number[][];
}

function readFaces(info: FaceInfo, which: string): Box[] {
  const boxes = info.face_bbox;
  if (info.face_lmk_84p.length !== boxes.length || info.head_pose.length !== boxes.length) {
    throw new BadRequest(`${which}: face_bbox, face_lmk_84p and head_pose must name the same faces`);
  }
  for (const [index, [left, top, right, bottom]] of boxes.entries()) {
    if (right <= left || bottom <= top)
      throw new BadRequest(`${which}: face_bbox of face ${index} is empty or inverted`);
  }
  return boxes;
}

function readTask(payload: Record<string, unknown>): TaskSpec {
  const fileSets = payload.fileSets as { srcIds: string[]; refIds: string[] };
  const params = (payload.acts as { params: Record<string, unknown> }[])[0]!.params;
  const source = readFaces((params.src_face_info as FaceInfo[])[0]!, 'src_face_info');
  readFaces((params.ref_face_info as FaceInfo[])[0]!, 'ref_face_info');
  const def: TaskSpec = {
    effect: 'muTransfer',
    srcIds: fileSets.srcIds,
    refIds: fileSets.refIds,
    dstCount: (payload.custom as { dstCount: number }).dstCount,
    params,
    faceBoxes: source,
  };
  if (typeof payload.sessionId === 'string') def.sessionId = payload.sessionId;
  return def;
}

/** The reference face's mean colour: the mean of its face box, or of the whole photo when the box is off it. */
async function referenceColour(def: TaskSpec, reference: { data: Buffer; width: number; height: number }) {
  const box = ((def.params.ref_face_info as FaceInfo[])[0]?.face_bbox ?? [])[0];
  let image = sharp(reference.data).rotate();
  if (box) {
    const left = Math.max(0, Math.min(reference.width - 1, box[0]));
    const top = Math.max(0, Math.min(reference.height - 1, box[1]));
    const width = Math.max(1, Math.min(reference.width - left, box[2] - left));
    const height = Math.max(1, Math.min(reference.height - top, box[3] - top));
    image = sharp(await image.extract({ left, top, width, height }).toBuffer());
  }
  const { channels } = await image.stats();
  const [r, g, b] = channels.map((channel) => Math.round(channel.mean));
  return { r: r ?? 0, g: g ?? r ?? 0, b: b ?? r ?? 0 };
}

export const transfer: FeatureForm = {
  name: 'look transfer',
  featureId: 'LookTransfer',
  uploadEffects: ['muTransfer'],
  statusEffects: ['muTransfer'],
  preProcess: false,
  payloadShape: () => PAYLOAD,
  readTask,
  checkSources(def, sources) {
    const source = sources[0];
    if (!source) return;
    for (const [index, [left, top, right, bottom]] of def.faceBoxes.entries()) {
      // The source boxes are in the uploaded crop's pixels; one wholly outside it was measured on another image.
      if (right <= 0 || bottom <= 0 || left >= source.width || top >= source.height) {
        throw new BadRequest(
          `src_face_info face ${index} lies outside the uploaded image of ${source.width}x${source.height} pixels`,
        );
      }
    }
  },
  // Seconds of work still to go.
  estDueTs: (remainingMs) => Math.max(1, Math.ceil(remainingMs / 1000)),
  async render(def, source, _index, references) {
    const reference = references[0];
    if (!reference) throw new BadRequest('the task has no reference photo');
    const colour = await referenceColour(def, reference);
    const [left, top, right, bottom] = def.faceBoxes[0] ?? [0, 0, source.width, source.height];
    return tintRegion(source.data, { left, top, width: right - left, height: bottom - top }, colour, 'band');
  },
};
