// The portrait family's form (AI avatar, headshot, fashion, studio): a run names its feature by `effect`, asks for
// a pack of `dstCount` images over one or more styles, may train a saved model or reuse one, and is polled and
// deleted by order token. Each result image tints the photo with its style's colour.
import { anyValue, BadRequest, int, list, map, opt, ordered, req, type Shape, str } from '../shape.ts';
import { colourFor, tintRegion } from './render.ts';
import type { FeatureForm, TaskSpec } from './types.ts';

/** Effects of the portrait features: human, pet and professional avatar, studio, fashion, headshot. */
export const PORTRAIT_EFFECTS = ['avatar', 'avatarPet', 'avatarV2', 'avtV2Img', 'fashion', 'headshot'] as const;
/** Effects whose runs may train a saved model or reuse one. */
const MODEL_EFFECTS = ['avatar', 'avatarPet', 'avatarV2', 'avtV2Img'];
const MAX_PHOTOS = 20;
const MAX_RESULTS = 200;

const boolean: Shape = { kind: 'boolean' };

function payloadShape(): Shape {
  return ordered(
    req('fileSets', ordered(req('srcIds', list(str({ nonEmpty: true }), { max: MAX_PHOTOS })))),
    req('acts', list(ordered(req('id', int({ min: 0, max: 0 })), req('params', map(anyValue()))), { min: 1, max: 1 })),
    req('custom', ordered(req('dstCount', int({ min: 1, max: MAX_RESULTS })), opt('saveModel', boolean))),
    req('effect', str({ oneOf: PORTRAIT_EFFECTS })),
  );
}

/** The act's parameters: the style group and styles first, the feature's engine entries, the saved model last. */
function readParams(params: Record<string, unknown>): { groupId: number; paramIds: number[]; modelId?: string } {
  const keys = Object.keys(params);
  if (keys[0] !== 'paramGroupId' || keys[1] !== 'paramIds') {
    throw new BadRequest('body.payload.acts[0].params must begin with paramGroupId, then paramIds');
  }
  const { paramGroupId, paramIds, pretrained_model_s3_key: modelId } = params;
  if (typeof paramGroupId !== 'number' || !Number.isInteger(paramGroupId)) {
    throw new BadRequest('body.payload.acts[0].params.paramGroupId must be an integer');
  }
  if (!Array.isArray(paramIds) || paramIds.length === 0 || !paramIds.every((id) => Number.isInteger(id))) {
    throw new BadRequest('body.payload.acts[0].params.paramIds must be a non-empty list of integers');
  }
  if (modelId === undefined) return { groupId: paramGroupId, paramIds: paramIds as number[] };
  if (typeof modelId !== 'string' || modelId === '') {
    throw new BadRequest('body.payload.acts[0].params.pretrained_model_s3_key must be a non-empty string');
  }
  if (keys.at(-1) !== 'pretrained_model_s3_key') {
    throw new BadRequest('body.payload.acts[0].params.pretrained_model_s3_key must come last');
  }
  return { groupId: paramGroupId, paramIds: paramIds as number[], modelId };
}

const isNumberList = (value: unknown, length: number): boolean =>
  Array.isArray(value) && value.length === length && value.every((n) => typeof n === 'number' && Number.isFinite(n));

/**
 * The fashion engine's face parameters: none at all, or `num_faces` faces with one box of four numbers and one
 * landmark list of ten numbers (five points) each.
 */
function checkFashionFaces(params: Record<string, unknown>): void {
  const { num_faces: count, face_bbox: boxes, face_landmarks: landmarks } = params;
  if (count === undefined && boxes === undefined && landmarks === undefined) return;
  const where = 'body.payload.acts[0].params';
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) {
    throw new BadRequest(`${where}.num_faces must be a whole number of faces`);
  }
  if (!Array.isArray(boxes) || boxes.length !== count) {
    throw new BadRequest(`${where}.face_bbox must hold num_faces (${count}) boxes`);
  }
  if (!Array.isArray(landmarks) || landmarks.length !== count) {
    throw new BadRequest(`${where}.face_landmarks must hold num_faces (${count}) lists`);
  }
  if (!boxes.every((box) => isNumberList(box, 4))) throw new BadRequest(`${where}.face_bbox entries are 4 numbers`);
  if (!landmarks.every((points) => isNumberList(points, 10))) {
    throw new BadRequest(`${where}.face_landmarks entries are 10 numbers`);
  }
}

function readTask(payload: Record<string, unknown>): TaskSpec {
  const srcIds = (payload.fileSets as { srcIds: string[] }).srcIds;
  const params = (payload.acts as { params: Record<string, unknown> }[])[0]!.params;
  const custom = payload.custom as { dstCount: number; saveModel?: boolean };
  const effect = payload.effect as string;
  const { paramIds, modelId } = readParams(params);
  if (effect === 'fashion') checkFashionFaces(params);
  if (modelId === undefined && srcIds.length === 0) throw new BadRequest('body.payload.fileSets.srcIds is empty');
  if (modelId !== undefined && srcIds.length > 0) {
    throw new BadRequest('a run on a pretrained model takes no srcIds');
  }
  if ((modelId !== undefined || custom.saveModel) && !MODEL_EFFECTS.includes(effect)) {
    throw new BadRequest(`effect ${effect} keeps no saved models`);
  }
  if (custom.saveModel === false) throw new BadRequest('body.payload.custom.saveModel is sent only as true');
  if (custom.saveModel && modelId !== undefined) throw new BadRequest('a run on a pretrained model saves no model');
  const def: TaskSpec = { effect, srcIds, dstCount: custom.dstCount, params, faceBoxes: [], paramIds };
  def.paramId = paramIds[0]!;
  if (modelId !== undefined) def.modelId = modelId;
  if (custom.saveModel) def.saveModel = true;
  return def;
}

/** The style of result image `index`: the pack is shared out over the styles in turn. */
function styleOf(def: TaskSpec, index: number): number {
  const styles = def.paramIds ?? [];
  return styles[index % Math.max(1, styles.length)] ?? def.paramId ?? 0;
}

export const portrait: FeatureForm = {
  name: 'portrait',
  featureId: 'Portrait',
  runEffects: PORTRAIT_EFFECTS,
  uploadEffects: PORTRAIT_EFFECTS,
  statusEffects: PORTRAIT_EFFECTS,
  preProcess: false,
  payloadShape,
  readTask,
  // The portrait family reads estDueTs as the seconds still to go (its histories show them as minutes left).
  estDueTs: (remainingMs) => Math.max(1, Math.ceil(remainingMs / 1000)),
  styleIdOf: (def, index) => String(styleOf(def, index)),
  statusMisc: (def) => ({
    params: (def.paramIds ?? []).map((id) => ({
      id,
      guid: `style-${id}`,
      groupId: def.params.paramGroupId,
      info: { i18n: [{ lang: 'en', data: { title: `Style ${id}` } }], thumb: '' },
    })),
    custom: { dstCount: def.dstCount },
    // How many images of the pack each style makes (the pack is shared out over the styles in turn).
    actItems: (def.paramIds ?? []).map((id, i, all) => ({
      count: Math.floor(def.dstCount / all.length) + (i < def.dstCount % all.length ? 1 : 0),
      style_id: String(id),
    })),
  }),
  render(def, source, index) {
    const colour = colourFor(`${def.effect}:${styleOf(def, index)}:${index}`);
    // A frame band along the top and the style's tint over the middle, so every image of a pack differs.
    return tintRegion(
      source.data,
      { left: 0, top: source.height * 0.15, width: source.width, height: source.height * 0.7 },
      colour,
      'band',
    );
  },
};
