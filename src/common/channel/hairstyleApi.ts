/*
 * Declares the messages and methods with which the hairstyle feature calls its host, and derives
 * the client class from them. The rect class is built from the point class and the detection class
 * from the rect, so the declarations must stay in this order. The schema then gives each class its
 * type byte, and the client takes its methods from the schema.
 */
import {
  bool,
  type ClassOut,
  cls,
  defineApi,
  hostApiClass,
  int,
  messageClass,
  method,
  opt,
  text,
} from '../../platform/channel/index.ts';
import { detectionClass, envHead, eventMap, faceRectClass, pointClass } from './faceShapes.ts';

/**
 * Positions count from the first entry of envHead, so a field added there shifts all that follow.
 * With position16 at index 16, faceIndex is 15, maxImageSize 13, and envHead fills 0 to 12.
 */
export const PHSEnvParam = messageClass('PHSEnvParam', {
  ...envHead,
  maxImageSize: int,
  isBeta: bool,
  faceIndex: opt(int),
  position16: opt(bool),
  skipFaceChoice: opt(bool),
  deepLink: opt(text),
  position19: opt(bool),
  showGridSwitch: opt(bool),
  showAddFace: opt(bool),
  saveUnchangedPhoto: opt(bool),
  showDownloadOnUnchanged: opt(bool),
  vipUmaId: opt(text),
  position25: text,
  purgeCacheTime: int,
});
export type PHSEnvParam = ClassOut<typeof PHSEnvParam>;
export const PHSObjectPoint = pointClass('PHSObjectPoint');
export type PHSObjectPoint = ClassOut<typeof PHSObjectPoint>;
/**
 * Built without a pose class, unlike the face-swap rect, which is why the schema below has four
 * classes and not five.
 */
export const PHSObjectRect = faceRectClass('PHSObjectRect', PHSObjectPoint);
export type PHSObjectRect = ClassOut<typeof PHSObjectRect>;
export const PHSObjectDetectionParam = detectionClass('PHSObjectDetectionParam', PHSObjectRect);
export type PHSObjectDetectionParam = ClassOut<typeof PHSObjectDetectionParam>;

/**
 * The answer of sourceImage is required text here, while the face-swap API lets it be null.
 * Changing a position, type byte or signature also changes the generated protocol reference, whose
 * test then fails until the document is rewritten.
 */
export const AIHairstyleEventCallbackApiSchema = defineApi({
  name: 'AIHairstyleEventCallbackApi',
  direction: 'moduleToHost',
  classes: { 128: PHSEnvParam, 129: PHSObjectDetectionParam, 130: PHSObjectPoint, 131: PHSObjectRect },
  methods: {
    getEnvParam: method([], cls(PHSEnvParam)),
    sourceImage: method([], text),
    onFaceDetection: method([cls(PHSObjectDetectionParam)], cls(PHSObjectDetectionParam)),
    logEvent: method([text, eventMap]),
    logFirebaseEvent: method([text, eventMap]),
    customSaveImage: method([text]),
    /** Path (empty for the unchanged photo), flag (always false), event map, unchanged-photo flag. */
    onSave: method([text, bool, eventMap, bool]),
    /** Path of the current result (optional), event map, unchanged-photo flag. */
    onAddFace: method([opt(text), eventMap, bool]),
    onBack: method([]),
  },
});
export const AIHairstyleEventCallbackApi = hostApiClass(AIHairstyleEventCallbackApiSchema);
export type AIHairstyleEventCallbackApi = InstanceType<typeof AIHairstyleEventCallbackApi>;
