/*
 * Declares the calls the web image search makes to its host: fetching its environment, logging,
 * having faces detected and handing over the chosen photo. The point, rect and detection classes
 * come from the shared factories in `faceShapes.ts`, but under names of this bridge, since each
 * bridge registers its own classes and type bytes. They build on one another, point into rect into
 * detection, so they must be declared in that order.
 */
import {
  bool,
  type ClassOut,
  cls,
  defineApi,
  hostApiClass,
  messageClass,
  method,
  opt,
  text,
} from '../../platform/channel/index.ts';
import { detectionClass, eventMap, maskedFaceRectClass, pointClass } from './faceShapes.ts';

/**
 * An absent optional field still occupies its place as null: without a `searchHint`, position 5
 * holds null and `suggestionText` stays at position 6.
 */
export const PBSEnvParam = messageClass('PBSEnvParam', {
  versionType: text,
  product: text,
  /** Address of the search server. */
  apiUrl: text,
  useChooseImageText: bool,
  startAtSearchEntry: bool,
  searchHint: opt(text),
  suggestionText: opt(text),
});
export type PBSEnvParam = ClassOut<typeof PBSEnvParam>;
export const PBSObjectPoint = pointClass('PBSObjectPoint');
export type PBSObjectPoint = ClassOut<typeof PBSObjectPoint>;
export const PBSObjectRect = maskedFaceRectClass('PBSObjectRect', PBSObjectPoint);
export type PBSObjectRect = ClassOut<typeof PBSObjectRect>;
export const PBSObjectDetectionParam = detectionClass('PBSObjectDetectionParam', PBSObjectRect);
export type PBSObjectDetectionParam = ClassOut<typeof PBSObjectDetectionParam>;

/**
 * `onUse` accepts a null detection, whereas `onFaceDetection` needs one both as argument and as
 * answer.
 */
export const BingSearchEventCallbackApiSchema = defineApi({
  name: 'BingSearchEventCallbackApi',
  direction: 'moduleToHost',
  classes: { 128: PBSEnvParam, 129: PBSObjectDetectionParam, 130: PBSObjectPoint, 131: PBSObjectRect },
  methods: {
    getEnvParam: method([], cls(PBSEnvParam)),
    logEvent: method([text, eventMap]),
    /** Photo path, detection, whether it comes from the device picker, source text. */
    onUse: method([opt(text), opt(cls(PBSObjectDetectionParam)), bool, opt(text)]),
    onFaceDetection: method([cls(PBSObjectDetectionParam)], cls(PBSObjectDetectionParam)),
    onBack: method([]),
  },
});
export const BingSearchEventCallbackApi = hostApiClass(BingSearchEventCallbackApiSchema);
export type BingSearchEventCallbackApi = InstanceType<typeof BingSearchEventCallbackApi>;
