/*
 * Declares the messages and methods with which the face-swap feature calls its host, and builds
 * the client class from them. The message classes come first, because the schema ties each to a
 * type byte and its methods refer to them. The client is then made from that schema, so method
 * names, type bytes and argument types have a single source. A detection message goes out with
 * onFaceDetection, and one of the same class comes back.
 */
import {
  bool,
  type ClassOut,
  cls,
  defineApi,
  double,
  hostApiClass,
  int,
  messageClass,
  method,
  opt,
  text,
} from '../../platform/channel/index.ts';
import { detectionClass, envAddresses, envIdentity, eventMap, pointClass, posedFaceRectClass } from './faceShapes.ts';

/**
 * Fields travel by position, so entries must not be reordered and both spreads must keep their
 * length. If position19 is named for its index, maxImageSize sits at 14, and the spreads with
 * lobbyTab fill 0 to 13.
 */
export const PFSEnvParam = messageClass('PFSEnvParam', {
  ...envIdentity,
  lobbyTab: opt(text),
  ...envAddresses,
  maxImageSize: int,
  useBingSearch: bool,
  isBeta: bool,
  deepLink: opt(text),
  vipUmaId: opt(text),
  position19: text,
  position20: opt(bool),
  position21: bool,
});
export type PFSEnvParam = ClassOut<typeof PFSEnvParam>;
export const PFSObjectPoint = pointClass('PFSObjectPoint');
export type PFSObjectPoint = ClassOut<typeof PFSObjectPoint>;

/** Head pose in degrees; inside a rect it travels as a plain list of three reals. */
export const PFSObjectPose = messageClass('PFSObjectPose', { yaw: double, pitch: double, roll: double });
export type PFSObjectPose = ClassOut<typeof PFSObjectPose>;

/**
 * The field order of the pose class sets the order of the untagged list: yaw 20, pitch 10 and roll
 * 30 travel as 20, 10, 30.
 */
export const PFSObjectRect = posedFaceRectClass('PFSObjectRect', PFSObjectPoint, PFSObjectPose);
export type PFSObjectRect = ClassOut<typeof PFSObjectRect>;
export const PFSObjectDetectionParam = detectionClass('PFSObjectDetectionParam', PFSObjectRect);
export type PFSObjectDetectionParam = ClassOut<typeof PFSObjectDetectionParam>;

/**
 * Type bytes belong to one API only: 131 is the pose here but the rect in the hairstyle and
 * transfer APIs.
 */
export const AIFaceSwapEventCallbackApiSchema = defineApi({
  name: 'AIFaceSwapEventCallbackApi',
  direction: 'moduleToHost',
  classes: {
    128: PFSEnvParam,
    129: PFSObjectDetectionParam,
    130: PFSObjectPoint,
    131: PFSObjectPose,
    132: PFSObjectRect,
  },
  methods: {
    getEnvParam: method([], cls(PFSEnvParam)),
    sourceImage: method([], opt(text)),
    logFirebaseEvent: method([text, eventMap]),
    logEvent: method([text, eventMap]),
    openInfoButton: method([]),
    canShowInfoButton: method([], bool),
    onFaceDetection: method([cls(PFSObjectDetectionParam)], cls(PFSObjectDetectionParam)),
    onSave: method([text, eventMap]),
    onBack: method([]),
    getSubscriptionId: method([bool], opt(text)),
  },
});
export const AIFaceSwapEventCallbackApi = hostApiClass(AIFaceSwapEventCallbackApiSchema);
export type AIFaceSwapEventCallbackApi = InstanceType<typeof AIFaceSwapEventCallbackApi>;
