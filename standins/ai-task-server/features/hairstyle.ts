// The hairstyle's forms: its run and pre-process payloads, the effect of its uploads and status checks, the
// estimate it reads from a running task, and a result that recolours the hair above the chosen face.
import { BadRequest, int, list, opt, ordered, req, type Shape, str } from '../shape.ts';
import { colourFor, tintRegion } from './render.ts';
import type { FeatureForm, TaskSpec } from './types.ts';

const MAX_RESULTS = 4;

/** One act's engine parameters: the faces of the uploaded region, then the style's group and id on a run. */
function paramsShape(isPreProcess: boolean): Shape {
  const faceBoxes = req('face_bbox', list(list(list(int(), { min: 4, max: 4 }), { min: 1 }), { min: 1, max: 1 }));
  const landmarks = req(
    'face_landmarks',
    list(list(list(list(int(), { min: 2, max: 2 })), { min: 1 }), { min: 1, max: 1 }),
  );
  if (isPreProcess) return ordered(faceBoxes, landmarks);
  return ordered(faceBoxes, landmarks, opt('paramGroupId', int()), opt('paramIds', list(int(), { min: 1, max: 1 })));
}

function payloadShape(isPreProcess: boolean): Shape {
  return ordered(
    req('fileSets', ordered(req('srcIds', list(str({ nonEmpty: true }), { min: 1, max: 4 })))),
    req(
      'acts',
      list(ordered(req('id', int({ min: 0, max: 0 })), req('params', paramsShape(isPreProcess))), { min: 1, max: 1 }),
    ),
    req('custom', ordered(req('dstCount', int({ min: isPreProcess ? 0 : 1, max: MAX_RESULTS })))),
    req('featureId', str({ oneOf: ['HairStyle'] })),
    opt('sessionId', str({ nonEmpty: true })),
    // A pre-process works on the uploaded photo as such; a run names the style's sub-type.
    opt('effect', isPreProcess ? str({ oneOf: ['hairStyle'] }) : str({ pattern: /^[A-Za-z0-9_.-]+$/ })),
  );
}

type Box = [number, number, number, number];

function readTask(payload: Record<string, unknown>): TaskSpec {
  const fileSets = payload.fileSets as { srcIds: string[] };
  const act = (payload.acts as { params: Record<string, unknown> }[])[0]!;
  const params = act.params;
  const boxes = (params.face_bbox as Box[][])[0]!;
  const landmarks = (params.face_landmarks as unknown[][])[0]!;
  if (boxes.length !== landmarks.length) {
    throw new BadRequest(`face_bbox names ${boxes.length} faces but face_landmarks ${landmarks.length}`);
  }
  for (const [index, [left, top, right, bottom]] of boxes.entries()) {
    if (right <= left || bottom <= top) throw new BadRequest(`face_bbox of face ${index} is empty or inverted`);
  }
  const def: TaskSpec = {
    effect: typeof payload.effect === 'string' ? payload.effect : '',
    srcIds: fileSets.srcIds,
    dstCount: (payload.custom as { dstCount: number }).dstCount,
    params,
    faceBoxes: boxes,
  };
  if (typeof payload.sessionId === 'string') def.sessionId = payload.sessionId;
  const paramIds = params.paramIds as number[] | undefined;
  if (paramIds?.[0] !== undefined) def.paramId = paramIds[0];
  return def;
}

export const hairstyle: FeatureForm = {
  name: 'hairstyle',
  featureId: 'HairStyle',
  uploadEffects: ['hairStyle'],
  statusEffects: ['hairStyle'],
  preProcess: true,
  payloadShape,
  readTask,
  checkSources(def, sources) {
    const source = sources[0];
    const box = def.faceBoxes[0];
    if (!source || !box) return;
    const [left, top, right, bottom] = box;
    // Face boxes are in the uploaded region's pixels; one wholly outside it was measured on another image.
    if (right <= 0 || bottom <= 0 || left >= source.width || top >= source.height) {
      throw new BadRequest(
        `face_bbox [${box.join(', ')}] lies outside the uploaded image of ${source.width}x${source.height} pixels`,
      );
    }
  },
  // The hairstyle reads estDueTs as seconds still to go.
  estDueTs: (remainingMs) => Math.max(1, Math.ceil(remainingMs / 1000)),
  render(def, source, index) {
    const colour = colourFor(`${def.effect}:${def.paramId ?? ''}:${index}`);
    const box = def.faceBoxes[0];
    if (!box)
      return tintRegion(
        source.data,
        { left: 0, top: 0, width: source.width, height: source.height * 0.3 },
        colour,
        'band',
      );
    // The hair: from well above the face down to its brow line, a little wider than the face.
    const [left, top, right, bottom] = box;
    const faceWidth = right - left;
    const faceHeight = bottom - top;
    return tintRegion(
      source.data,
      {
        left: left - faceWidth * 0.25,
        top: top - faceHeight * 0.6,
        width: faceWidth * 1.5,
        height: faceHeight * 0.8,
      },
      colour,
      'cap',
    );
  },
};
