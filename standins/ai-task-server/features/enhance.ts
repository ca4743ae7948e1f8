// The enhance form: a run body without notify and with the effect beside the payload, a payload that names one
// source file and one act, a status request by task id and act ids, and a result that is a sharpened, brighter
// copy of the photo.
import sharp from 'sharp';
import { BadRequest, int, list, opt, ordered, req, type Shape, str } from '../shape.ts';
import type { FeatureForm, TaskSpec } from './types.ts';

const BOOLEAN: Shape = { kind: 'boolean' };

/**
 * The one act's engine parameters, in the order the client writes them, with the values the client sends: no
 * watermark, the "iPhone" watermark model, the general v1 model at scale 1 with denoise and dehaze on.
 */
const PARAMS = ordered(
  req('scale', int({ min: 1, max: 1 })),
  req('watermark', int({ min: 0, max: 0 })),
  req('watermark_model', str({ oneOf: ['iPhone'] })),
  req('watermark_lang', str({ pattern: /^[a-z]{2,3}$/ })),
  req('mode', str({ oneOf: ['general'] })),
  req('method', str({ oneOf: ['v1'] })),
  req('skip_denoise', BOOLEAN),
  req('isDehaze', int({ min: 1, max: 1 })),
);

const PAYLOAD = ordered(
  req('files', ordered(req('srcId', str({ nonEmpty: true })))),
  req('acts', list(ordered(req('id', int({ min: 1, max: 1 })), req('params', PARAMS)), { min: 1, max: 1 })),
  req('outputExt', str({ nonEmpty: true, pattern: /^[A-Za-z0-9]+$/ })),
  req('effect', str({ oneOf: ['enhance'] })),
);

/** Act ids a status request names: those of the task's acts. */
const ACT_IDS = [1];

function readTask(payload: Record<string, unknown>): TaskSpec {
  const files = payload.files as { srcId: string };
  const act = (payload.acts as { params: Record<string, unknown> }[])[0]!;
  if (act.params.skip_denoise !== false) throw new BadRequest('payload.acts[0].params.skip_denoise must be false');
  return { effect: 'enhance', srcIds: [files.srcId], dstCount: 1, params: act.params, faceBoxes: [] };
}

export const enhance: FeatureForm = {
  name: 'enhance',
  featureId: 'enhance',
  runEffects: ['enhance'],
  uploadEffects: ['enhance'],
  statusEffects: [],
  preProcess: false,
  payloadShape: () => PAYLOAD,
  runBody: (payload) =>
    ordered(
      req('accessToken', str({ nonEmpty: true })),
      req('reqId', int()),
      req('payload', payload),
      opt('effect', str({ oneOf: ['enhance'] })),
    ),
  statusBody: ordered(
    req('accessToken', str({ nonEmpty: true })),
    req('taskId', str({ nonEmpty: true })),
    req('actIds', list(int({ min: 1, max: 1 }), { min: 1, max: 1 })),
  ),
  statusActIds: ACT_IDS,
  statusResults: (task, urls) =>
    urls.map((url, index) => ({ id: ACT_IDS[index] ?? 1, dstId: `${task.id}_${index}`, url })),
  readTask,
  // Visibly enhanced: sharper edges and a brighter, a little more saturated picture.
  render(_spec, source) {
    return sharp(source.data)
      .rotate()
      .sharpen({ sigma: 2, m1: 1.5, m2: 3 })
      .modulate({ brightness: 1.18, saturation: 1.15 })
      .jpeg({ quality: 90 })
      .toBuffer();
  },
};
