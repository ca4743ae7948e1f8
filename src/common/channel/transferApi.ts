/*
 * Declares the messages and methods with which the transfer feature calls its host, and derives
 * the client class from them. Point, rect and detection classes are built one from the other, then
 * bound to type bytes in the schema, from which the client gets its methods. The host's answer to
 * getEnvParam supplies the settings, and detections go out and come back in the same message
 * class.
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
import { detectionClass, envHead, eventMap, maskedFaceRectClass, pointClass } from './faceShapes.ts';

/**
 * Order is the wire format. The head is shared with the hairstyle message, but the two part after
 * isBeta: index 15 is useBingSearch here and faceIndex there, so neither layout can be used to
 * read the other.
 */
export const PXFEnvParam = messageClass('PXFEnvParam', {
  ...envHead,
  maxImageSize: int,
  isBeta: bool,
  useBingSearch: bool,
  position16: bool,
  photoPath: opt(text),
  faceIndex: opt(int),
  alwaysConfirmLeave: opt(bool),
  showHelp: bool,
  position21: bool,
  position22: text,
  deepLink: opt(text),
  vipUmaId: opt(text),
  purgeCacheTime: int,
});
export type PXFEnvParam = ClassOut<typeof PXFEnvParam>;
export const PXFObjectPoint = pointClass('PXFObjectPoint');
export type PXFObjectPoint = ClassOut<typeof PXFObjectPoint>;
export const PXFObjectRect = maskedFaceRectClass('PXFObjectRect', PXFObjectPoint);
export type PXFObjectRect = ClassOut<typeof PXFObjectRect>;
export const PXFObjectDetectionParam = detectionClass('PXFObjectDetectionParam', PXFObjectRect);
export type PXFObjectDetectionParam = ClassOut<typeof PXFObjectDetectionParam>;

/**
 * onFaceDetection takes a bool after the detection message, which the hairstyle and face-swap
 * versions do not have, so their argument lists are not interchangeable. getSubscriptionId may
 * answer null, so callers must handle a missing id.
 */
export const AITransferEventCallbackApiSchema = defineApi({
  name: 'AITransferEventCallbackApi',
  direction: 'moduleToHost',
  classes: { 128: PXFEnvParam, 129: PXFObjectDetectionParam, 130: PXFObjectPoint, 131: PXFObjectRect },
  methods: {
    getEnvParam: method([], cls(PXFEnvParam)),
    logFirebaseEvent: method([text, eventMap]),
    logEvent: method([text, eventMap]),
    onHelp: method([]),
    /** Path, flag (always false), event map. */
    onSave: method([text, bool, eventMap]),
    customSaveImage: method([text]),
    onFaceDetection: method([cls(PXFObjectDetectionParam), bool], cls(PXFObjectDetectionParam)),
    onPickPhoto: method([]),
    onBack: method([]),
    getSubscriptionId: method([bool], opt(text)),
  },
});
export const AITransferEventCallbackApi = hostApiClass(AITransferEventCallbackApiSchema);
export type AITransferEventCallbackApi = InstanceType<typeof AITransferEventCallbackApi>;
