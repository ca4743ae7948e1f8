/*
 * Declares the calls the enhance feature makes to its host: reading its environment and source
 * image, asking for a subscription id, detecting faces, logging, and ending with `save` or
 * `cancel`. The environment starts with the block of fields shared through `envHead`, while the
 * detection classes are simpler than those of the other bridges.
 */
import {
  bool,
  type ClassOut,
  cls,
  defineApi,
  hostApiClass,
  int,
  list,
  messageClass,
  method,
  opt,
  text,
} from '../../platform/channel/index.ts';
import { boxFields, envHead, eventMap } from './faceShapes.ts';

/**
 * `envHead` fills positions 0 to 12 and has to be spread first; `maxImageSize` then lands at 13
 * and `position16` at 16, as its name says. A field added to `envHead` would shift everything
 * below it.
 */
export const PNHEnvParam = messageClass('PNHEnvParam', {
  ...envHead,
  maxImageSize: int,
  leaveWithAnimation: bool,
  hideControlsOnLeave: bool,
  position16: bool,
  position17: opt(bool),
  py: opt(text),
  position19: text,
});
export type PNHEnvParam = ClassOut<typeof PNHEnvParam>;

/** Box in image pixels and label. */
export const PNHObjectRect = messageClass('PNHObjectRect', boxFields);
export type PNHObjectRect = ClassOut<typeof PNHObjectRect>;

/**
 * `objects` is required even in a request, so pass an empty list when there is nothing to send,
 * not null.
 */
export const PNHObjectDetectionParam = messageClass('PNHObjectDetectionParam', {
  id: opt(text),
  path: opt(text),
  options: opt(eventMap),
  objects: list(opt(cls(PNHObjectRect))),
});
export type PNHObjectDetectionParam = ClassOut<typeof PNHObjectDetectionParam>;

export const AIEnhanceEventCallbackApiSchema = defineApi({
  name: 'AIEnhanceEventCallbackApi',
  direction: 'moduleToHost',
  classes: { 128: PNHEnvParam, 129: PNHObjectDetectionParam, 130: PNHObjectRect },
  methods: {
    getEnvParam: method([], cls(PNHEnvParam)),
    sourceImage: method([], text),
    getSubscriptionId: method([bool], opt(text)),
    logFirebaseEvent: method([text, eventMap]),
    onFaceDetection: method([cls(PNHObjectDetectionParam)], cls(PNHObjectDetectionParam)),
    save: method([text]),
    cancel: method([]),
  },
});
export const AIEnhanceEventCallbackApi = hostApiClass(AIEnhanceEventCallbackApiSchema);
export type AIEnhanceEventCallbackApi = InstanceType<typeof AIEnhanceEventCallbackApi>;
